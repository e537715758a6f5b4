import { type Href, useRouter } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { appointmentHref, hrefWithQuery } from '@/router/links';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import { type CalendarView, calendarPeriodStart } from '@/shared/scheduling/calendarView';
import { formatIsoLocalDateTime } from '@/shared/scheduling/iso8601';
import { calendarFocusedMonthProvider, selectedDateProvider } from '@/shared/scheduling/state';
import { useAsyncValue } from '@/shared/state';
import { useTextDirection, webDirectionProps } from '@/shared/theme/direction';
import { TextButton } from '@/shared/screen';
import { fittedFontSize } from '@/shared/screen/measureText';

import { calendarBusinessHoursProvider } from '@/shared/scheduling/businessHoursState';
import {
  BASE_PAGE,
  PAGE_COUNT,
  dayCountOf,
  initialOffset,
  pageDays,
  pageStart,
  selectedDayForPage,
} from '../timeGrid';
import { TimeGridPage } from './TimeGridPage';

export interface CalendarTimeGridProps {
  /** `week` or `threeDays`. */
  view: CalendarView;
  /** Whether a tap on a free slot opens the appointment form there. */
  canBook: boolean;
}

const NO_HOURS: readonly BusinessHours[] = [];
/** Quiet time after the last scroll event before a page counts as settled (the web has no momentum end). */
const SETTLE_MS = 140;
/**
 * The device pages the strip itself. The web's paging is CSS scroll snapping, which snaps only to
 * the pages that are built and re-snaps as pages come and go, so there the strip snaps in code.
 */
const NATIVE_PAGING = Platform.OS !== 'web';
/** The longest an arrow's glide to its page is waited for. */
const GLIDE_MS = 1500;

type Base = { readonly view: CalendarView; readonly start: Date };
/** The strip indexes on screen, from the first to the last (one page at rest, two mid-swipe). */
type InView = { readonly first: number; readonly last: number };

const clampIndex = (index: number) => Math.min(PAGE_COUNT - 1, Math.max(0, index));

/** The strip indexes a scroll position `x` shows; a sliver of a pixel does not build a page. */
function indexesInView(x: number, pageWidth: number): InView {
  return {
    first: clampIndex(Math.floor((x + 1) / pageWidth)),
    last: clampIndex(Math.ceil((x - 1) / pageWidth)),
  };
}

/**
 * The week and three-day views: a strip of periods paged sideways, each a 24-hour grid with a
 * column per day. The settled period moves the calendar's selected day and focused month.
 */
export function CalendarTimeGrid({ view, canBook }: CalendarTimeGridProps): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const router = useRouter();
  const store = useStore();
  const setSelected = useSetAtom(selectedDateProvider);
  const setFocusedMonth = useSetAtom(calendarFocusedMonthProvider);
  const hoursValue = useAsyncValue(calendarBusinessHoursProvider);
  const direction = useTextDirection();
  const rtl = direction === 'rtl';
  // The web strip always runs left to right; in a right-to-left layout its pages come in reverse,
  // so the next period still lies on the left. The device mirrors the strip itself.
  const mirrored = Platform.OS === 'web' && rtl;
  // A page's index in the strip, and an index's page: the mapping is its own inverse.
  const indexOf = useCallback((page: number) => (mirrored ? 2 * BASE_PAGE - page : page), [mirrored]);

  // A page fills the strip; until the strip is measured, the window stands in.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const pageWidth = measured?.width ?? window.width;
  const pageHeight = measured?.height ?? window.height;

  const dayCount = dayCountOf(view);
  const [base, setBase] = useState<Base>(() => ({
    view,
    start: calendarPeriodStart(view, store.get(selectedDateProvider)),
  }));
  const [page, setPage] = useState(BASE_PAGE);
  // The values the handlers read between renders; every change below sets both.
  const baseRef = useRef(base);
  const pageRef = useRef(page);

  // The pages are built here rather than by a virtualized list: its windowing defers new pages
  // until running animations end, so an arrow could land on a page that was never built.
  const [inView, setInView] = useState<InView>(() => ({
    first: indexOf(BASE_PAGE),
    last: indexOf(BASE_PAGE),
  }));
  const showIndexes = useCallback((next: InView) => {
    setInView((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
  }, []);

  const list = useRef<ScrollView>(null);
  const jumpTo = useCallback(
    (target: number, animated: boolean) =>
      list.current?.scrollTo({ x: indexOf(target) * pageWidth, y: 0, animated }),
    [indexOf, pageWidth],
  );

  const onPageChanged = useCallback(
    (target: number) => {
      if (target === pageRef.current) return;
      pageRef.current = target;
      setPage(target);
      const days = pageDays(baseRef.current.start, target, dayCountOf(baseRef.current.view));
      const next = selectedDayForPage(baseRef.current.view, days, store.get(selectedDateProvider));
      setSelected(next);
      setFocusedMonth(next);
    },
    [setFocusedMonth, setSelected, store],
  );

  // While the strip glides to a page the arrows chose, the positions it passes are not settled
  // pages (a slow frame would otherwise settle on the page it left); a drag ends the wait.
  const gliding = useRef<number | null>(null);
  const glideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Where the strip last reported itself. */
  const lastX = useRef<number | null>(null);
  // Set below, once the settling rule is known; the glide's time-out settles wherever it stopped.
  const settleRef = useRef<(x: number) => void>(() => undefined);
  const glideTo = useCallback((target: number) => {
    gliding.current = target;
    if (glideTimer.current) clearTimeout(glideTimer.current);
    glideTimer.current = setTimeout(() => {
      glideTimer.current = null;
      if (gliding.current === null) return;
      gliding.current = null;
      if (lastX.current !== null) settleRef.current(lastX.current);
    }, GLIDE_MS);
  }, []);
  const step = (delta: -1 | 1) => {
    const target = pageRef.current + delta;
    glideTo(target);
    onPageChanged(target);
    jumpTo(target, true);
  };

  /** The strip starts over: its base page is the period of `day` in `toView`, shown at once. */
  const rebase = useCallback(
    (toView: CalendarView, day: Date) => {
      const next = { view: toView, start: calendarPeriodStart(toView, day) };
      baseRef.current = next;
      pageRef.current = BASE_PAGE;
      setBase(next);
      setPage(BASE_PAGE);
      showIndexes({ first: indexOf(BASE_PAGE), last: indexOf(BASE_PAGE) });
      jumpTo(BASE_PAGE, false);
    },
    [indexOf, jumpTo, showIndexes],
  );

  const goToToday = () => {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    setSelected(today);
    setFocusedMonth(today);
    gliding.current = null;
    rebase(view, today);
  };

  // Another view in the same grid: the period of the selected day in that view.
  useEffect(() => {
    if (baseRef.current.view === view) return;
    rebase(view, store.get(selectedDateProvider));
  }, [view, store, rebase]);

  // A new width moves the strip back onto its page.
  const laidOutWidth = useRef(pageWidth);
  useEffect(() => {
    if (laidOutWidth.current === pageWidth) return;
    laidOutWidth.current = pageWidth;
    jumpTo(pageRef.current, false);
  }, [pageWidth, jumpTo]);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      if (glideTimer.current) clearTimeout(glideTimer.current);
    },
    [],
  );
  const settleAt = useCallback(
    (x: number) => {
      const index = Math.round(x / pageWidth);
      const target = indexOf(index);
      if (gliding.current !== null) {
        if (target !== gliding.current) return;
        gliding.current = null;
      }
      onPageChanged(target);
      if (!NATIVE_PAGING && Math.abs(x - index * pageWidth) > 1) {
        // A drag or a wheel left the strip between pages: it glides onto the nearest one.
        glideTo(target);
        list.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true });
      }
    },
    [glideTo, indexOf, onPageChanged, pageWidth],
  );
  useEffect(() => {
    settleRef.current = settleAt;
  }, [settleAt]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    lastX.current = x;
    showIndexes(indexesInView(x, pageWidth));
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleAt(x), SETTLE_MS);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleAt(event.nativeEvent.contentOffset.x);
  };

  const hours = hoursValue.status === 'data' ? hoursValue.value : NO_HOURS;
  const hoursKnown = hoursValue.status !== 'loading' || hoursValue.previous !== undefined;
  // Every period opens at the time of day the user last scrolled to; the first page built opens
  // at a sensible hour for its days.
  const sharedOffset = useRef<number | null>(null);
  const readOffset = useCallback((days: readonly Date[], weekly: readonly BusinessHours[]) => {
    sharedOffset.current ??= initialOffset(days, weekly, new Date());
    return sharedOffset.current;
  }, []);
  const onOffset = useCallback((y: number) => {
    sharedOffset.current = y;
  }, []);

  const onOpen = useCallback((id: string) => router.push(appointmentHref(id)), [router]);
  const onBook = useCallback(
    (start: Date) =>
      router.push(hrefWithQuery('/appointments/new', { start: formatIsoLocalDateTime(start) }) as Href),
    [router],
  );

  const days = pageDays(base.start, page, dayCount);
  const label = `${fmt.formatMonthDay(days[0])} – ${fmt.formatMonthDay(days[days.length - 1])}`;
  const chevron = (icon: string) => ({ source: icon, direction: rtl ? ('rtl' as const) : ('ltr' as const) });
  const [periodWidth, setPeriodWidth] = useState(0);
  const periodFontSize =
    periodWidth > 0 ? fittedFontSize(label, periodWidth, PERIOD_FONT, { min: 10 }) : PERIOD_FONT.fontSize;

  // The strip opens on its base page once its content is laid out.
  const placed = useRef(false);
  const onContentSizeChange = () => {
    if (placed.current) return;
    placed.current = true;
    jumpTo(pageRef.current, false);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured?.height)) {
      setMeasured({ width, height });
    }
  };

  const built = new Set<number>([indexOf(page)]);
  for (let index = inView.first; index <= inView.last; index += 1) built.add(index);

  return (
    <View style={styles.root} testID="calendar-time-grid">
      <View style={styles.periodRow}>
        <IconButton
          icon={chevron('chevron-left')}
          onPress={() => step(-1)}
          style={styles.arrow}
          accessibilityLabel={l10n.calendarPreviousPeriod}
          testID="calendar-previous"
        />
        {/* Set smaller where the language writes its months long (Central Kurdish). */}
        <Text
          style={[styles.periodLabel, { fontSize: periodFontSize }]}
          numberOfLines={1}
          onLayout={(event) => setPeriodWidth(Math.round(event.nativeEvent.layout.width))}
          accessibilityRole="header"
          testID="calendar-period-label"
        >
          {label}
        </Text>
        <IconButton
          icon={chevron('chevron-right')}
          onPress={() => step(1)}
          style={styles.arrow}
          accessibilityLabel={l10n.calendarNextPeriod}
          testID="calendar-next"
        />
        <TextButton onPress={goToToday} testID="calendar-today">
          {l10n.calendarToday}
        </TextButton>
      </View>
      <View
        style={styles.root}
        onLayout={onLayout}
        {...(mirrored ? webDirectionProps('ltr', Platform.OS) : {})}
      >
        {!hoursKnown ? (
          <ProgressBar indeterminate style={styles.bar} testID="calendar-hours-loading" />
        ) : (
          <ScrollView
            ref={list}
            horizontal
            pagingEnabled={NATIVE_PAGING}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ width: PAGE_COUNT * pageWidth, height: pageHeight }}
            onContentSizeChange={onContentSizeChange}
            onScroll={onScroll}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScrollBeginDrag={() => {
              gliding.current = null;
            }}
            scrollEventThrottle={32}
            testID="calendar-strip"
          >
            {/* Pages are built as they come into view, each loading its own days. */}
            {[...built]
              .sort((a, b) => a - b)
              .map((index) => (
                <View
                  key={index}
                  style={[
                    styles.page,
                    { width: pageWidth, height: pageHeight },
                    pagePosition(index * pageWidth),
                  ]}
                >
                  <TimeGridPage
                    startMs={pageStart(base.start, indexOf(index), dayCount).getTime()}
                    dayCount={dayCount}
                    hours={hours}
                    compact={dayCount > 3}
                    canBook={canBook}
                    width={pageWidth}
                    height={pageHeight}
                    direction={direction}
                    readOffset={readOffset}
                    onOffset={onOffset}
                    onOpen={onOpen}
                    onBook={onBook}
                  />
                </View>
              ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const PERIOD_FONT = { fontSize: 14, fontWeight: '600' };

/**
 * Where a page stands in the strip. The web strip always runs left to right; on the device the
 * strip follows the layout direction, so a page stands from its start edge.
 */
const pagePosition = (offset: number) => (Platform.OS === 'web' ? { left: offset } : { start: offset });

const styles = StyleSheet.create({
  root: { flex: 1 },
  periodRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  periodLabel: { flex: 1, textAlign: 'center', fontWeight: '600', fontSize: PERIOD_FONT.fontSize },
  bar: { height: 2 },
  page: { position: 'absolute', top: 0 },
  arrow: { width: 48, height: 48 },
});
