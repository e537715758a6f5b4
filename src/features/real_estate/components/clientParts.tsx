// What the client screens share: the page switcher, the failure state, the date-time line and
// opening a contact app.

import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { AppLocalizations } from '@/l10n';
import { useL10n } from '@/l10n';
import type { ScreenScaffoldProps } from '@/shared/screen';
import { parseIso8601 } from '@/shared/scheduling/iso8601';
import { useTextDirection } from '@/shared/theme/direction';

import { clientError } from '../clientState';
import type { LeadDateTimeView } from './leadParts';

export type ClientPaginationProps = {
  page: number;
  pages: number;
  onChanged: (page: number) => void;
  testID: string;
};

function ClientPagination({ page, pages, onChanged, testID }: ClientPaginationProps): ReactElement {
  const l10n = useL10n();
  const direction = useTextDirection();
  return (
    <View style={styles.pagination} testID={testID}>
      <IconButton
        icon={{ source: 'chevron-left', direction }}
        size={24}
        style={styles.target}
        disabled={page < 2}
        onPress={() => onChanged(page - 1)}
        accessibilityLabel={l10n.realEstateClientPaginationPrevious}
        testID={`${testID}-previous`}
      />
      <Text variant="bodyMedium" testID={`${testID}-text`}>
        {l10n.realEstateClientPageOf(page, pages)}
      </Text>
      <IconButton
        icon={{ source: 'chevron-right', direction }}
        size={24}
        style={styles.target}
        disabled={page >= pages}
        onPress={() => onChanged(page + 1)}
        accessibilityLabel={l10n.realEstateClientPaginationNext}
        testID={`${testID}-next`}
      />
    </View>
  );
}

/** Previous page, "Page n of m", next page. */
export const _ClientPagination = ClientPagination;

/**
 * A client screen's failure, as the scaffold's error state: the failure's text, and "Try again" on
 * the retry button (the screen gives the scaffold its `onRetry`).
 */
export function ClientLoadError(
  error: unknown,
  l10n: AppLocalizations,
): Pick<ScreenScaffoldProps, 'error' | 'retryLabel'> {
  return { error: clientError(error, l10n), retryLabel: l10n.commonTryAgain };
}

/** "Jan 5, 2025 · 3:04 PM" in local time; "No date set" for none or a text that is no ISO 8601 time. */
export function formatClientDateTime(view: LeadDateTimeView, iso: string | null | undefined): string {
  const at = parseIso8601(iso);
  if (at === null) return view.l10n.realEstateClientNoDateSet;
  return view.l10n.realEstateLeadDateTimeLine(view.fmt.formatDate(at), view.ltr(view.fmt.formatTime(at)));
}

/** "/customers/{id}", the id one path segment. */
export const clientPath = (id: string): string => `/customers/${encodeURIComponent(id)}`;

const styles = StyleSheet.create({
  pagination: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  target: { width: 48, height: 48 },
});
