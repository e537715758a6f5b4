/*
 * Shows whether a business is linked to Google Calendar and lets the user connect, choose a
 * calendar or disconnect. The screen first waits for the business record and only then mounts the
 * body, which reads the link status and the calendar list from two providers. Actions send a
 * request through googleCalendarApiProvider; choosing and disconnecting then set the affected
 * providers again, so the display follows the service's answer. Connecting instead fetches an
 * address and opens it outside the app. Each action has its own busy flag, and a shared shown flag
 * silences messages after the page is left.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { googleCalendarApiProvider } from '@/api/googleCalendarApi';
import { type AppLocalizations, useL10n } from '@/l10n';
import { openHttpsLink } from '@/shared/businesses/httpsLink';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { failureText } from '@/shared/failureText';
import { ScreenScaffold, useConfirmDialog } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { type AsyncValue, authManagerProvider, useAsyncValue } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { ltrIsolate } from '@/shared/theme/ltr';
import type { JsonObject } from '@/shared/json';

import { SectionHeader } from './components/SectionHeader';
import {
  type GoogleCalendarEntry,
  _googleCalendarsProvider,
  _googleStatusProvider,
  googleCalendarEntries,
  googleLinked,
} from './state';

/**
 * Gives a failure the common error sentence; the snackbars, the failed link status and the failed
 * business record all use it. The calendar list has a sentence of its own.
 */
const errorWithDetails = (error: unknown, l10n: AppLocalizations) =>
  l10n.commonErrorWithDetails(failureText(error, l10n));

/** One calendar of the linked account; tapping it chooses it (again, when it is the chosen one). */
function CalendarTile({ entry, onPress }: { entry: GoogleCalendarEntry; onPress(): void }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Colour for everything that is not chosen or linked on this tile: the calendar icon and the
  // badge text.
  const muted = theme.colors.onSurfaceVariant;
  // The border is 2 wide in both states and merely transparent when not selected, so choosing a
  // calendar does not shift the layout. The checked state is given twice, as aria-checked and in
  // accessibilityState; change both together.
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={entry.selected}
      accessibilityRole="radio"
      accessibilityLabel={entry.name}
      accessibilityState={{ checked: entry.selected }}
      style={[styles.tile, { borderColor: entry.selected ? theme.colors.primary : 'transparent' }]}
      borderless
      testID={`google-calendar-${entry.id}`}
    >
      <View style={styles.tileInner}>
        <Icon source="calendar-month" size={24} color={entry.selected ? theme.colors.primary : muted} />
        <View style={styles.texts}>
          <Text variant="bodyLarge">{entry.name}</Text>
          {entry.primary ? (
            <Text style={[styles.badge, { color: muted }]}>{l10n.googleCalendarPrimaryBadge}</Text>
          ) : null}
        </View>
        {entry.selected ? <Icon source="check-circle" size={24} color={theme.colors.primary} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Draws one of three things, tested in this order: a spinner while loading or while a choice is
 * being sent, an error text, or the tiles. It keeps no state of its own; the choice is passed up
 * through onSelect.
 */
function CalendarArea({
  calendars,
  selecting,
  onSelect,
}: {
  calendars: AsyncValue<JsonObject>;
  selecting: boolean;
  onSelect(id: string): void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // A calendar without its id fails the area, not the screen.
  const read = useMemo((): { entries: GoogleCalendarEntry[] } | { error: unknown } | null => {
    // Returns null until there is data. The result is a union of entries or error, since
    // googleCalendarEntries can throw and an exception during render would otherwise take down
    // more than this area. The memo repeats the reading only when calendars changes.
    if (calendars.status !== 'data') return null;
    try {
      return { entries: googleCalendarEntries(calendars.value) };
    } catch (e) {
      return { error: e };
    }
  }, [calendars]);
  // Testing selecting first replaces the tiles with the spinner for the whole request, so a second
  // calendar cannot be tapped meanwhile.
  if (selecting || calendars.status === 'loading') {
    return <ActivityIndicator style={styles.spinner} testID="google-calendars-loading" />;
  }
  // Two sources of failure meet here: the request itself, and an answer that arrived but could not
  // be read. Both end in the same error text.
  const failure =
    calendars.status === 'error' ? calendars.error : read && 'error' in read ? read.error : null;
  // Besides the failure test, the other two conditions narrow the union for TypeScript, so that
  // read.entries can be used below.
  if (failure !== null || read === null || !('entries' in read)) {
    return (
      <Text style={{ color: theme.colors.error }} testID="google-calendars-error">
        {l10n.googleCalendarLoadCalendarsError(failureText(failure, l10n))}
      </Text>
    );
  }
  return (
    <View style={styles.tiles}>
      {read.entries.map((entry) => (
        <CalendarTile key={entry.id} entry={entry} onPress={() => onSelect(entry.id)} />
      ))}
    </View>
  );
}

/** The link's state and actions, once the business record is in. */
export function GoogleCalendarBody() {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const status = BrandStatusColors.of(theme);
  const muted = theme.colors.onSurfaceVariant;
  // Both providers are read on each render, since hooks may not depend on a condition. A failed
  // calendar list is nevertheless shown only when the business is linked, because CalendarArea is
  // drawn only in that branch.
  const linkState = useAsyncValue(_googleStatusProvider);
  const calendars = useAsyncValue(_googleCalendarsProvider);
  const { confirm, confirmDialog } = useConfirmDialog();
  // Three separate flags, so that a running request locks its own control and leaves the others
  // usable.
  const [connecting, setConnecting] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because strict mode in development runs the cleanup once right after
    // mounting, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The actions report through this helper, which drops the message once the page is gone; their
  // requests still run to the end.
  const snack = (message: string) => {
    if (shown.current) showAppSnackbar({ message });
  };
  // Every action reads the stored business when it starts, and does nothing at all without one.
  const shopId = () => store.get(authManagerProvider).shopIdSync;

  const _connect = async () => {
    const id = shopId();
    if (id === null || connecting) return;
    setConnecting(true);
    try {
      // The address is asked for at each press and is not kept. A failed request goes to the catch
      // below, while an address that could not be opened is reported from the result.
      const url = await store.get(googleCalendarApiProvider).getConnectUrl(id);
      // Only an https address leaves the app: a service answer must not run a script in the app's
      // page (a "javascript:" address) or open another scheme.
      const result = await openHttpsLink(url);
      // The message contains the address itself, isolated as left-to-right text so that it stays
      // readable inside a right-to-left sentence.
      if (result !== 'opened') snack(l10n.googleCalendarCannotOpenUrl(ltrIsolate(url)));
    } catch (e) {
      snack(errorWithDetails(e, l10n));
    } finally {
      if (shown.current) setConnecting(false);
    }
  };

  const _selectCalendar = async (calendarId: string) => {
    const id = shopId();
    if (id === null || selecting) return;
    setSelecting(true);
    try {
      await store.get(googleCalendarApiProvider).selectCalendar(id, calendarId);
      // The chosen mark comes from the reloaded list, not from local state, so the tile that was
      // tapped is marked only once the service reports it as selected. If the request fails, this
      // line is skipped and the earlier choice remains.
      store.set(_googleCalendarsProvider);
      snack(l10n.googleCalendarUpdatedSnackbar);
    } catch (e) {
      snack(errorWithDetails(e, l10n));
    } finally {
      if (shown.current) setSelecting(false);
    }
  };

  const _disconnect = async () => {
    const id = shopId();
    if (id === null || disconnecting) return;
    // The id was read before the question, so the business that was stored when the button was
    // pressed is the one sent. The busy flag is set only after a yes, so a cancelled question
    // leaves nothing to undo.
    const yes = await confirm({
      title: l10n.googleCalendarDisconnectTitle,
      message: l10n.googleCalendarDisconnectBody,
      confirmLabel: l10n.googleCalendarDisconnect,
      testID: 'google-disconnect',
    });
    // Leaving the page while the question is open counts as a no: nothing is sent.
    if (!yes || !shown.current) return;
    setDisconnecting(true);
    try {
      await store.get(googleCalendarApiProvider).disconnect(id);
      // Both are reloaded because both depend on the link: the status decides which card and
      // buttons appear, and the calendars belong to the account just unlinked.
      store.set(_googleStatusProvider);
      store.set(_googleCalendarsProvider);
      snack(l10n.googleCalendarDisconnectedSnackbar);
    } catch (e) {
      snack(errorWithDetails(e, l10n));
    } finally {
      if (shown.current) setDisconnecting(false);
    }
  };

  // These returns have to stay below the hooks above, which React needs to run in the same order
  // on each render.
  if (linkState.status === 'loading')
    return <ActivityIndicator style={styles.spinner} testID="google-loading" />;
  if (linkState.status === 'error') {
    return (
      <Text style={styles.centredText} testID="google-error">
        {errorWithDetails(linkState.error, l10n)}
      </Text>
    );
  }
  // This one boolean drives the whole rest of the body: the card's colours, icon and texts, and
  // whether the connect button or the calendar choice with the disconnect button is drawn.
  const linked = googleLinked(linkState.value);
  return (
    <View style={styles.body}>
      <Card
        mode="contained"
        style={{ backgroundColor: linked ? status.color('successContainer') : theme.colors.surfaceVariant }}
        testID="google-status"
      >
        <Card.Content style={styles.statusRow}>
          <Icon
            source={linked ? 'check-circle-outline' : 'link-variant-off'}
            size={28}
            color={linked ? status.color('success') : muted}
          />
          <View style={styles.texts}>
            <Text style={[styles.semiBold, { color: linked ? status.color('success') : muted }]}>
              {linked ? l10n.googleCalendarStatusConnected : l10n.googleCalendarStatusNotConnected}
            </Text>
            <Text variant="bodySmall" style={{ color: muted }}>
              {linked
                ? l10n.googleCalendarStatusConnectedSubtitle
                : l10n.googleCalendarStatusNotConnectedSubtitle}
            </Text>
          </View>
        </Card.Content>
      </Card>
      {!linked ? (
        <>
          <Button
            mode="contained"
            icon={
              connecting
                ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} />
                : 'link-variant'
            }
            onPress={() => void _connect()}
            disabled={connecting}
            contentStyle={styles.buttonContent}
            testID="google-connect"
          >
            {l10n.googleCalendarConnectButton}
          </Button>
          <Text variant="bodySmall" style={[styles.centredText, { color: muted }]}>
            {l10n.googleCalendarConnectInstructions}
          </Text>
        </>
      ) : (
        <>
          <View>
            <SectionHeader title={l10n.googleCalendarSelectCalendarSection} />
            <Text variant="bodySmall" style={{ color: muted }}>
              {l10n.googleCalendarSelectCalendarHelp}
            </Text>
          </View>
          <CalendarArea
            calendars={calendars}
            selecting={selecting}
            onSelect={(c) => void _selectCalendar(c)}
          />
          <Button
            mode="outlined"
            icon={disconnecting ? () => <ActivityIndicator size={16} /> : 'link-variant-off'}
            textColor={status.color('danger')}
            style={{ borderColor: status.color('danger') }}
            onPress={() => void _disconnect()}
            disabled={disconnecting}
            contentStyle={styles.buttonContent}
            testID="google-disconnect"
          >
            {l10n.googleCalendarDisconnectTitle}
          </Button>
        </>
      )}
      {confirmDialog}
    </View>
  );
}

/** The business's Google Calendar link: connected on the web, its calendar chosen and unlinked here. */
export function GoogleCalendarScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  const shop = useAsyncValue(shopDetailProvider);
  // The body exists only while the record has the status data. If the record leaves that status
  // the body is unmounted, and its busy flags and any open question go with it.
  return (
    <ScreenScaffold
      title={l10n.settingsGoogleCalendarTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      testID="google-calendar"
      loading={shop.status === 'loading'}
      error={shop.status === 'error' ? errorWithDetails(shop.error, l10n) : null}
      onRetry={() => store.set(shopDetailProvider)}
    >
      {shop.status === 'data' ? <GoogleCalendarBody /> : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  spinner: { marginVertical: 24 },
  centredText: { textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
  semiBold: { fontWeight: '600' },
  tiles: { gap: 8 },
  tile: { borderRadius: 8, borderWidth: 2, minHeight: 56, justifyContent: 'center' },
  tileInner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  badge: { fontSize: 12 },
  buttonContent: { minHeight: 48 },
});
