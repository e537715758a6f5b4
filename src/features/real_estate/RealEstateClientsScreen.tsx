/*
 * Lists the clients with a search field, a filter and a pager. The settled search text, the filter
 * and the page number together select one atom, and the value of that atom fills the list. The
 * same three values form a key that rebuilds the list component for each combination and finds its
 * remembered scroll position in a map outside the components. Changing the search or the filter
 * returns to page 1, while opening a client reloads the page it was opened from.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { FAB, List, Text, TextInput, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { usePushAndWait } from '@/router/pushAndWait';
import { LabelledTextField, ScreenScaffold, type ScreenScrollProps } from '@/shared/screen';
import { shownValue, useAsyncValue } from '@/shared/state';
import { useTextDirection } from '@/shared/theme/direction';
import { useLtr, useOwnDirection } from '@/shared/theme/ltr';

import { canManageClientsProvider, realEstateClientsProvider } from './clientState';
import { LeadSelect } from './components/LeadSelect';
import {
  ClientLoadError,
  _ClientPagination,
  clientPath,
  formatClientDateTime,
} from './components/clientParts';
import { useLeadDateTimeView } from './components/leadParts';
import { realEstateRequestTypeLabel } from './leadTexts';
import type { RealEstateClient } from './realEstateClient';
import { CLIENT_FILTERS, type ClientFilter } from './realEstateClientApi';

/**
 * Each key press restarts the wait: three letters typed 100 ms apart lead to one query, 300 ms
 * after the third.
 */
const SEARCH_DELAY_MS = 300;

// A scroll position per page of the list, kept while the app runs.
const scrollOffsets = new Map<string, number>();

/**
 * The client book: a search (sent 300 ms after the last key, as typed), a filter, and the clients
 * page by page. A page already seen shows at once; coming back from a client reloads its page.
 */
export function RealEstateClientsScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const pushAndWait = usePushAndWait();
  const canManage = useAtomValue(canManageClientsProvider);
  // The field shows text at once, while q is the value the list is loaded with. Keeping them apart
  // stops every key press from selecting a new atom.
  const [text, setText] = useState('');
  const [q, setQ] = useState('');
  const [filter, setFilter] = useState<ClientFilter>('all');
  const [page, setPage] = useState(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen within the delay cancels the pending search, so the timer does not set
  // state on a component that has gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const pageAtom = realEstateClientsProvider({ filter, page, q });
  const state = useAsyncValue(pageAtom);
  const shown = shownValue(state);

  // The page is reset together with the query, because page 4 of the old results may not exist in
  // the new ones. Until the timer fires, the list keeps showing the previous query.
  const search = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQ(value);
      setPage(1);
    }, SEARCH_DELAY_MS);
  };

  // These keys have to agree with CLIENT_FILTERS: the change handler below ignores a key that is
  // not listed there.
  const filters = new Map<string, string>([
    ['all', l10n.realEstateClientFilterAll],
    ['needs_contact', l10n.realEstateClientFilterNeedsContact],
    ['active', l10n.realEstateClientFilterActive],
    ['without_requests', l10n.realEstateClientFilterWithoutRequests],
  ]);

  // The write comes before the read, so that the promise awaited is that of the reload.
  const refresh = async () => {
    store.set(pageAtom);
    // A failed pull shows as the page's failure; the pull itself only stops spinning.
    await store.get(pageAtom).catch(() => undefined);
  };

  // The atom is taken at the moment of the tap, so the reload concerns the page the client was
  // opened from.
  const open = (client: RealEstateClient) =>
    void pushAndWait(clientPath(client.id)).then(() => store.set(pageAtom));

  // Given to the scaffold rather than placed in the list, so the search field is not rebuilt when
  // the list's key changes.
  const header = (
    <View style={styles.header}>
      <LabelledTextField
        label={l10n.realEstateClientSearchLabel}
        value={text}
        onChangeText={search}
        left={<TextInput.Icon icon="magnify" aria-hidden focusable={false} />}
        autoCapitalize="none"
        testID="clients-search"
      />
      <LeadSelect
        label={l10n.realEstateClientFilterLabel}
        value={filter}
        options={filters}
        onChanged={(key) => {
          // The select reports a plain string or null, so the key is checked before the cast to
          // ClientFilter. The widening to string[] is needed because includes on the typed list
          // would accept its own members alone.
          if (key === null || !(CLIENT_FILTERS as readonly string[]).includes(key)) return;
          setFilter(key as ClientFilter);
          setPage(1);
        }}
        testID="clients-filter"
      />
    </View>
  );

  // With the search 'lake', the filter 'active' and page 2 this is 'clients:lake:active:2'. As a
  // React key it also remounts ClientList, which gives the new list a fresh chance to restore its
  // position.
  const scrollKey = `clients:${q}:${filter}:${page}`;

  // The add button is a sibling of the scaffold, so it floats above the list instead of scrolling
  // with it. A search text or a filter other than 'all' counts as searching and changes the
  // wording of an empty result.
  return (
    <View style={styles.root}>
      <ScreenScaffold
        title={l10n.navClients}
        header={header}
        testID="clients"
        loading={shown === undefined && state.status === 'loading'}
        {...(state.status === 'error' ? ClientLoadError(state.error, l10n) : {})}
        onRetry={() => store.set(pageAtom)}
        onRefresh={refresh}
      >
        {(scroll) =>
          shown !== undefined ? (
            <ClientList
              key={scrollKey}
              scrollKey={scrollKey}
              scroll={scroll}
              clients={shown.clients}
              total={shown.total}
              pages={shown.pages}
              page={page}
              onPage={setPage}
              searching={q !== '' || filter !== 'all'}
              onOpen={open}
            />
          ) : null
        }
      </ScreenScaffold>
      {canManage ? (
        <FAB
          icon="account-plus-outline"
          label={l10n.realEstateDashboardNewClient}
          onPress={() => void pushAndWait('/customers/form')}
          style={[styles.fab, { backgroundColor: theme.colors.primaryContainer }]}
          accessibilityLabel={l10n.realEstateDashboardNewClient}
          testID="clients-add"
        />
      ) : null}
    </View>
  );
}

/**
 * The scroll props come from the scaffold and must reach the FlatList, since this list is the
 * scrolling part of the screen.
 */
type ClientListProps = {
  scrollKey: string;
  scroll: ScreenScrollProps;
  clients: readonly RealEstateClient[];
  total: number;
  pages: number;
  page: number;
  onPage: (page: number) => void;
  searching: boolean;
  onOpen: (client: RealEstateClient) => void;
};

/**
 * Lives for one scroll key, so its refs describe a single combination of search, filter and page.
 */
function ClientList({
  scrollKey,
  scroll,
  clients,
  total,
  pages,
  page,
  onPage,
  searching,
  onOpen,
}: ClientListProps): ReactElement {
  const l10n = useL10n();
  const list = useRef<FlatList<RealEstateClient>>(null);
  const restored = useRef(false);
  // Stores the offset while scrolling rather than on leaving, so it is already in the map when the
  // list unmounts.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollOffsets.set(scrollKey, event.nativeEvent.contentOffset.y);
    },
    [scrollKey],
  );
  // Runs when the content size changes, because an offset cannot be reached before the rows have
  // been laid out. The flag limits it to the first such change; otherwise rows measured later
  // would pull the user back. A list left at 640 jumps there without animation, and a stored 0
  // needs no move.
  const restore = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    const offset = scrollOffsets.get(scrollKey);
    if (offset !== undefined && offset > 0) list.current?.scrollToOffset({ offset, animated: false });
  }, [scrollKey]);

  // The order of props matters: what follows the scroll spread overrides it. That is why the
  // scaffold's content style is merged by hand, and why onScroll here takes precedence over one in
  // the spread.
  return (
    <FlatList
      ref={list}
      {...scroll}
      contentContainerStyle={[scroll.contentContainerStyle, styles.listContent]}
      data={clients}
      keyExtractor={(client, index) => `${index}:${client.id}`}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={32}
      onContentSizeChange={restore}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          <Text variant="labelLarge" testID="clients-total">
            {l10n.realEstateClientListTotal(total)}
          </Text>
          {clients.length === 0 ? (
            <Text variant="bodyLarge" testID="clients-empty">
              {searching ? l10n.realEstateClientEmptySearch : l10n.realEstateClientEmptyList}
            </Text>
          ) : null}
        </View>
      }
      renderItem={({ item }) => <ClientRow client={item} onOpen={onOpen} />}
      ListFooterComponent={
        pages > 1 ? (
          <_ClientPagination page={page} pages={pages} onChanged={onPage} testID="clients-pages" />
        ) : null
      }
      testID="clients-list"
    />
  );
}

/**
 * One client as a row of up to three lines: a contact, the state of its requests and the next
 * action.
 */
function ClientRow({
  client,
  onOpen,
}: {
  client: RealEstateClient;
  onOpen: (client: RealEstateClient) => void;
}): ReactElement {
  const l10n = useL10n();
  const ltr = useLtr();
  const own = useOwnDirection();
  const direction = useTextDirection();
  const view = useLeadDateTimeView();
  const lines: string[] = [];
  // Takes the first non-blank value, phone before email: a phone of '  ' with an email set shows
  // the email. The check after it covers undefined, when neither fits, and the null that the type
  // still allows.
  const contact = [client.text('phone'), client.text('email')].find((v) => v !== null && v.trim() !== '');
  if (contact !== undefined && contact !== null) lines.push(ltr(contact));
  lines.push(
    client.requestCount !== 0
      ? l10n.realEstateClientListTileActiveRequests(client.activeRequestCount, client.requestCount)
      : l10n.realEstateClientNeedsNotClarifiedShort,
  );
  // This comes from the raw JSON, so its shape is tested before use. Null and arrays are excluded
  // by name because typeof calls both of them 'object'. Without a string action_at the row simply
  // has one line less.
  const next = client.json.next_action;
  if (
    next !== null &&
    typeof next === 'object' &&
    !Array.isArray(next) &&
    typeof next.action_at === 'string'
  ) {
    const type = typeof next.inquiry_type === 'string' ? next.inquiry_type : '';
    lines.push(`${realEstateRequestTypeLabel(l10n, type)} · ${formatClientDateTime(view, next.action_at)}`);
  }
  const name = own(client.name);
  return (
    <List.Item
      title={name}
      description={lines.join('\n')}
      descriptionNumberOfLines={3}
      right={(props) => <List.Icon {...props} icon={{ source: 'chevron-right', direction }} />}
      onPress={() => onOpen(client)}
      accessibilityRole="button"
      style={styles.row}
      testID={`client-row-${client.id}`}
    />
  );
}

/**
 * The button is placed with end instead of right, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 8 },
  // Room under the last row, so the add button hides none.
  listContent: { paddingBottom: 88 },
  listHeader: { gap: 12 },
  row: { minHeight: 48, paddingStart: 0 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
