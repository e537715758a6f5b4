/*
 * Chooses the screen for a customer path from the active product UI, falling back to the shared
 * customer screens or, for requests, to a notice. ClientRoute reads the product UI, the selected
 * business and the client-screens flag from atoms, and screenFor turns them into one element. List
 * and detail need both the flag and a builder; form and request need only the builder.
 */
import { atom, useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { selectedBusinessIdSyncProvider } from '@/shared/state';
import { CustomerDetailScreen, CustomerFormScreen, CustomersScreen } from '@/ui/customers';

import { activeProductUiProvider, type ProductUi } from './productUi';

export type ClientRouteKind = 'list' | 'detail' | 'form' | 'request';

const NONE = '-';

/**
 * Used when the product UI has no usesClientScreens atom: the hook must run on every render, so it
 * needs some atom to read.
 */
const alwaysFalse = atom(false);

function RequestsUnavailable() {
  const l10n = useL10n();
  return (
    <View style={styles.centred} testID="client-requests-unavailable">
      <Text variant="bodyLarge" style={styles.text}>
        {l10n.dashboardRequestsUnavailable}
      </Text>
    </View>
  );
}

/**
 * One of the four customer paths: the active work mode decides which screen it shows. The screen
 * is keyed by business, mode, kind and id, so a change of any of them starts a fresh screen.
 */
export function ClientRoute({ kind, id }: { kind: ClientRouteKind; id?: string }) {
  const ui = useAtomValue(activeProductUiProvider);
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  const clientScreens = useAtomValue(ui.usesClientScreens ?? alwaysFalse);
  // Business b1, descriptor key real_estate, kind list and no id give b1:real_estate:list:- as the
  // key.
  const key = [shopId ?? NONE, ui.descriptor.key, kind, id ?? NONE].join(':');
  return <Fragment key={key}>{screenFor(ui, kind, id, clientScreens)}</Fragment>;
}

function screenFor(ui: ProductUi, kind: ClientRouteKind, id: string | undefined, clientScreens: boolean) {
  switch (kind) {
    case 'list':
      return clientScreens && ui.clientListBuilder ? ui.clientListBuilder() : <CustomersScreen />;
    case 'detail':
      return clientScreens && ui.clientDetailBuilder ? (
        ui.clientDetailBuilder(id ?? '')
      ) : (
        <CustomerDetailScreen id={id ?? ''} />
      );
    case 'form':
      // A missing id stays undefined here, whereas detail and request receive an empty text.
      return ui.clientFormBuilder ? ui.clientFormBuilder(id) : <CustomerFormScreen customerId={id} />;
    case 'request':
      return ui.requestFormBuilder ? ui.requestFormBuilder(id ?? '') : <RequestsUnavailable />;
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
