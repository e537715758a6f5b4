import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { useTextDirection } from '@/shared/theme/direction';

import { TextButton } from './TextButton';

/** What a list body puts on its own scroll view (FlatList, SectionList…). */
export interface ScreenScrollProps {
  /** Centred, at most the scaffold's width, with the body's padding. */
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Present when the scaffold has an `onRefresh`. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  keyboardShouldPersistTaps: 'handled';
}

export interface ScreenScaffoldProps {
  title: string;
  /** Shows the app bar's back action, which calls this. */
  onBack?: () => void;
  /** Shows the back action disabled (a save under way that leaving would hide). */
  backDisabled?: boolean;
  /** Further app-bar actions (`Appbar.Action`s, each with its accessibility label), at the bar's end. */
  actions?: ReactNode;
  /** The screen's test id; its parts get it as prefix ("-back", "-loading", "-error", "-retry", "-empty", "-scroll"). */
  testID?: string;
  /** Shown under the app bar above the body in every state (filters that stay while it loads or fails). */
  header?: ReactNode;
  /** The body's widest extent; wider windows centre it. */
  maxWidth?: number;
  /** The body's own spacing (padding, gap) over the scaffold's. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Shown instead of the body (wins over `error` and `empty`). */
  loading?: boolean;
  /** A failure text shown instead of the body, with a Retry button when `onRetry` is given. */
  error?: string | null;
  onRetry?: () => void;
  /** The Retry button's text (default "Retry"). */
  retryLabel?: string;
  /** Shows `emptyText` instead of the body. */
  empty?: boolean;
  emptyText?: string;
  /**
   * Pull to refresh, on the body and on the empty and error views. A returned promise keeps the
   * indicator spinning until it settles; `refreshing` does so as long as it is true.
   */
  onRefresh?: () => void | Promise<unknown>;
  refreshing?: boolean;
  /**
   * The body: views placed in the scaffold's scroll view, or a function that renders a list with
   * the given scroll props (the scaffold then adds no scroll view of its own).
   */
  children?: ReactNode | ((scroll: ScreenScrollProps) => ReactNode);
}

export const SCREEN_MAX_WIDTH = 560;

/**
 * The frame of a screen: Material app bar (back, title, actions), then a centred body of bounded
 * width that scrolls, with pull to refresh and the loading, empty and error-with-retry states.
 */
export function ScreenScaffold({
  title,
  onBack,
  backDisabled = false,
  actions,
  header,
  testID = 'scaffold',
  maxWidth = SCREEN_MAX_WIDTH,
  contentStyle,
  loading = false,
  error = null,
  onRetry,
  retryLabel,
  empty = false,
  emptyText,
  onRefresh,
  refreshing = false,
  children,
}: ScreenScaffoldProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const direction = useTextDirection();
  const pulling = usePullState(onRefresh);

  const refreshControl = useMemo(
    () =>
      pulling.onRefresh ? (
        <RefreshControl
          refreshing={refreshing || pulling.active}
          onRefresh={pulling.onRefresh}
          testID={`${testID}-refresh`}
        />
      ) : undefined,
    [pulling.onRefresh, pulling.active, refreshing, testID],
  );
  const width = useMemo(() => ({ maxWidth }), [maxWidth]);
  const content = [styles.content, width, contentStyle];

  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator
          size="large"
          accessibilityLabel={l10n.onboardingPleaseWait}
          testID={`${testID}-loading`}
        />
      </View>
    );
  } else if (error !== null || empty) {
    body = (
      <ScrollView
        contentContainerStyle={[styles.state, width]}
        refreshControl={refreshControl}
        testID={`${testID}-scroll`}
      >
        {error !== null ? (
          <>
            <Text
              variant="bodyMedium"
              style={[styles.stateText, { color: theme.colors.error }]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID={`${testID}-error`}
            >
              {error}
            </Text>
            {onRetry ? (
              <TextButton
                onPress={onRetry}
                accessibilityLabel={retryLabel ?? l10n.commonRetry}
                testID={`${testID}-retry`}
              >
                {retryLabel ?? l10n.commonRetry}
              </TextButton>
            ) : null}
          </>
        ) : (
          <Text
            variant="bodyLarge"
            style={[styles.stateText, { color: theme.colors.onSurfaceVariant }]}
            testID={`${testID}-empty`}
          >
            {emptyText}
          </Text>
        )}
      </ScrollView>
    );
  } else if (typeof children === 'function') {
    body = children({
      contentContainerStyle: content,
      refreshControl,
      keyboardShouldPersistTaps: 'handled',
    });
  } else {
    body = (
      <ScrollView
        contentContainerStyle={content}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-scroll`}
      >
        {children}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Appbar.Header mode="small">
        {onBack ? (
          // The toolkit's own back action draws its arrow as an unnamed image on the web; this one
          // draws the app's hidden glyph, pointing the way back in either direction.
          <Appbar.Action
            icon={{ source: 'arrow-left', direction }}
            onPress={onBack}
            disabled={backDisabled}
            style={styles.barAction}
            accessibilityLabel={l10n.commonBack}
            testID={`${testID}-back`}
          />
        ) : null}
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {/* Over the body, in the same bounded, centred width. */}
      {header != null ? <View style={[styles.header, width]}>{header}</View> : null}
      <View style={styles.root}>{body}</View>
    </View>
  );
}

/** Spins while the promise of the last pull is pending; nothing changes once the screen has gone. */
function usePullState(onRefresh: (() => void | Promise<unknown>) | undefined) {
  const [active, setActive] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pull = useCallback(() => {
    const outcome = onRefresh?.();
    if (!(outcome instanceof Promise)) return;
    setActive(true);
    const done = () => {
      if (mounted.current) setActive(false);
    };
    outcome.then(done, done);
  }, [onRefresh]);
  return { active, onRefresh: onRefresh ? pull : undefined };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The toolkit's app-bar action is 40 × 40.
  barAction: { width: 48, height: 48 },
  header: { width: '100%', alignSelf: 'center' },
  content: { padding: 16, gap: 12, width: '100%', alignSelf: 'center' },
  state: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    width: '100%',
    alignSelf: 'center',
  },
  stateText: { textAlign: 'center' },
});
