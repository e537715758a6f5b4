/*
 * Shows the loaded services as rows and sends add and edit on to their own routes, while a delete
 * runs in place after a yes in the dialog. Data comes in through `servicesProvider`; its state is
 * turned into the loading, error and empty inputs of the scaffold, which calls back with scroll
 * props for the list. The screen never changes its list by hand: `deleteServiceProvider` reloads
 * it after the service has accepted the delete, and the new value arrives through `useAsyncValue`.
 */
import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, FAB, IconButton, List, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { businessFailureText } from '@/shared/failureText';
import { ScreenScaffold, useConfirmDialog } from '@/shared/screen';
import type { Service } from '@/shared/scheduling/service';
import { shownValue, useAsyncValue } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';

import { deleteServiceProvider, servicesProvider } from './state';

/**
 * The id has to stay one path segment, so a space or slash in it is escaped: "cut 1" gives
 * "/settings/services/edit/cut%201". `as const` keeps the literal pattern in the type instead of
 * widening it to string.
 */
const editHref = (id: string) => `/settings/services/edit/${encodeURIComponent(id)}` as const;

/** The business's bookable services, with add, edit and delete. */
export function ServicesScreen(): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const theme = useTheme();
  const router = useRouter();
  const state = useAsyncValue(servicesProvider);
  const deleteService = useSetAtom(deleteServiceProvider);
  const { confirm, confirmDialog } = useConfirmDialog();
  const danger = BrandStatusColors.of(theme).color('danger');
  // Undefined means there is nothing to show yet, while an empty array is a loaded list without
  // services. The loading and empty inputs below test `shown` for that reason; `services`, with
  // its [] fallback, cannot tell the two apart.
  const shown = shownValue(state);
  const failed = state.status === 'error';
  const services = shown ?? [];

  const edit = (service: Service) => router.push(editHref(service.id));
  // Waits for the dialog's answer before anything is sent. The id goes to the atom as it is,
  // without the escaping that `editHref` does for a route.
  const confirmDelete = async (service: Service) => {
    const yes = await confirm({
      title: l10n.servicesDeleteTitle,
      message: l10n.servicesDeleteConfirm(service.name),
      confirmLabel: l10n.commonDelete,
      testID: 'services-delete-dialog',
    });
    // A refused delete leaves the list as it was.
    if (yes) await deleteService(service.id).catch(() => undefined);
  };

  // The add button stands outside the scaffold, so it is there while the list loads, fails or is
  // empty. It is placed absolutely against this filling view and does not scroll with the rows.
  return (
    <View style={styles.fill}>
      <ScreenScaffold
        title={l10n.servicesTitle}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        testID="services"
        loading={shown === undefined && !failed}
        error={failed ? l10n.commonErrorWithDetails(businessFailureText(state.error, l10n)) : null}
        empty={shown !== undefined && services.length === 0}
        emptyText={l10n.servicesEmpty}
      >
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            contentContainerStyle={[scrollProps.contentContainerStyle, styles.list]}
            data={services}
            keyExtractor={(service) => service.id}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <List.Item
                title={item.name}
                description={l10n.servicesListDurationPrice(
                  item.durationMinutes,
                  ltr(fmt.formatUsd(item.price)),
                )}
                onPress={() => edit(item)}
                style={styles.row}
                right={() => (
                  <View style={styles.actions}>
                    <IconButton
                      icon="pencil"
                      iconColor={theme.colors.primary}
                      onPress={() => edit(item)}
                      accessibilityLabel={l10n.servicesEditTitle}
                      style={styles.target}
                      testID={`services-edit-${item.id}`}
                    />
                    <IconButton
                      icon="delete-outline"
                      iconColor={danger}
                      onPress={() => void confirmDelete(item)}
                      accessibilityLabel={l10n.servicesDeleteTitle}
                      style={styles.target}
                      testID={`services-delete-${item.id}`}
                    />
                  </View>
                )}
                testID={`services-row-${item.id}`}
              />
            )}
            testID="services-list"
          />
        )}
      </ScreenScaffold>
      <FAB
        icon="plus"
        onPress={() => router.push('/settings/services/new')}
        accessibilityLabel={l10n.servicesAddTitle}
        style={styles.fab}
        testID="services-add"
      />
      {confirmDialog}
    </View>
  );
}

/**
 * `target` sets the icon buttons to 48 by 48 with no margin, so the two of a row take 96 in width.
 * `end` instead of `right` moves the add button to the left side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, margin: 0 },
  fill: { flex: 1 },
  list: { gap: 0 },
  row: { minHeight: 56 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
