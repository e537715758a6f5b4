/*
 * Lists the customers that match a search text and leads to a profile or to the form for a new
 * one. The text is kept twice: locally for the field, and in a shared query provider on which the
 * list depends. Typing writes both, and the changed query makes the list load again. A pull
 * reloads the list with the query as it is.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, FAB, List, TextInput, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { businessFailureText } from '@/shared/failureText';
import { customerSearchQueryProvider, customersProvider } from '@/shared/contacts/state';
import { ScreenScaffold } from '@/shared/screen';
import type { Customer } from '@/shared/scheduling/customer';
import { shownValue, useAsyncValue } from '@/shared/state';
import { LtrText } from '@/shared/theme/ltr';

import { customerHref } from './links';

/** The row's second line: the phone, else the e-mail, else nothing. */
export function customerSubtitle(customer: Customer): string {
  // Only null or undefined moves on to the next choice: a null phone gives the e-mail, but an
  // empty phone text would give an empty line.
  return customer.phone ?? customer.email ?? '';
}

/** The customer book with its search field. */
export function CustomersScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const store = useStore();
  // The field starts empty on every visit, and so does the list it filters.
  const [search, setSearch] = useState(() => {
    // Done in the state initializer, which runs before the list is first read below. In an effect
    // it would come too late: the first request would go out with the text left from an earlier
    // visit.
    store.set(customerSearchQueryProvider, '');
    return '';
  });
  const state = useAsyncValue(customersProvider);
  // Undefined means there is nothing to show yet, which is different from an empty list: the first
  // shows loading, the second the empty text.
  const shown = shownValue(state);
  const failed = state.status === 'error';
  const customers = shown ?? [];

  const onSearch = (text: string) => {
    setSearch(text);
    // Passed on with each change, neither trimmed nor delayed: typing "a" and then "an " asks for
    // both texts, the second with its blank.
    store.set(customerSearchQueryProvider, text);
  };
  const refresh = () => {
    // The write starts the new load, so it must come before the read, which then returns the
    // promise of that load for the pull to wait on. A rejection is swallowed only here; the screen
    // still learns of it through `state`.
    store.set(customersProvider);
    return store.get(customersProvider).catch(() => undefined);
  };

  // The add button sits beside the scaffold, not inside it, so it is also there while loading, on
  // an error and for an empty list. The scaffold's scroll props go to the FlatList, which makes
  // the list itself the scrolling part; its content style is merged with theirs because a plain
  // one after the spread would replace it.
  return (
    <View style={styles.fill}>
      <ScreenScaffold
        title={l10n.navCustomers}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        header={
          <View style={styles.search}>
            <TextInput
              mode="outlined"
              dense
              value={search}
              onChangeText={onSearch}
              placeholder={l10n.customersSearchHint}
              accessibilityLabel={l10n.customersSearchHint}
              left={<TextInput.Icon icon="magnify" aria-hidden focusable={false} />}
              testID="customers-search"
            />
          </View>
        }
        testID="customers"
        loading={shown === undefined && !failed}
        error={failed ? l10n.commonErrorWithDetails(businessFailureText(state.error, l10n)) : null}
        empty={shown !== undefined && customers.length === 0}
        emptyText={l10n.customersEmpty}
        onRefresh={failed ? undefined : refresh}
      >
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            contentContainerStyle={[scrollProps.contentContainerStyle, styles.list]}
            data={customers}
            keyExtractor={(customer) => customer.id}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <List.Item
                title={item.fullName}
                description={() => (
                  <LtrText
                    text={customerSubtitle(item)}
                    style={[theme.fonts.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
                  />
                )}
                onPress={() => router.push(customerHref(item.id))}
                style={styles.row}
                testID={`customers-row-${item.id}`}
              />
            )}
            initialNumToRender={12}
            windowSize={5}
            testID="customers-list"
          />
        )}
      </ScreenScaffold>
      <FAB
        icon="plus"
        onPress={() => router.push('/customers/form')}
        accessibilityLabel={l10n.customersAddTitle}
        style={styles.fab}
        testID="customers-add"
      />
    </View>
  );
}

/**
 * `fab` is placed against `fill`, and `end` follows the reading direction. `gap: 0` comes last in
 * the merged content style, so it overrides a gap set by the scaffold.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { gap: 0 },
  row: { minHeight: 56 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
