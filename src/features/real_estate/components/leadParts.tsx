// The pieces the lead detail and the lead form share: a titled section, a labelled value, and the
// lead's date-time line.

import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { type AppLocalizations, type L10nFormatters, useFormatters, useL10n } from '@/l10n';
import { parseIso8601 } from '@/shared/scheduling/iso8601';
import { useLtr } from '@/shared/theme/ltr';

import { realEstateLeadErrorMessage } from '../leadTexts';

/** What formatting a lead's date-time needs of the view. */
export type LeadDateTimeView = {
  readonly l10n: AppLocalizations;
  readonly fmt: L10nFormatters;
  readonly ltr: (text: string) => string;
};

export function useLeadDateTimeView(): LeadDateTimeView {
  return { l10n: useL10n(), fmt: useFormatters(), ltr: useLtr() };
}

/** "Jan 5, 2025 · 3:04 PM" in local time; "Not set" for none or a text that is no ISO 8601 time. */
export function _formatLeadDateTime(view: LeadDateTimeView, iso: string | null | undefined): string {
  const at = parseIso8601(iso);
  if (at === null) return view.l10n.realEstateLeadNotSet;
  return view.l10n.realEstateLeadDateTimeLine(view.fmt.formatDate(at), view.ltr(view.fmt.formatTime(at)));
}

/** The path of a lead's page; the id is one path segment whatever it holds. */
export const leadPath = (id: string): string => `/leads/${encodeURIComponent(id)}`;

/** The failure text of a lead that could not be loaded. */
export const leadLoadErrorText = (error: unknown, l10n: AppLocalizations): string =>
  l10n.realEstateLeadLoadError(realEstateLeadErrorMessage(error, l10n));

export type LeadSectionProps = { title: string; children?: ReactNode; testID?: string };

function LeadSection({ title, children, testID }: LeadSectionProps): ReactElement {
  return (
    <View style={styles.section} testID={testID}>
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.sectionBody}>{children}</View>
      <Divider />
    </View>
  );
}

/** A block under a bold heading, closed by a divider. */
export const _Section = LeadSection;

export type LeadInfoProps = { label?: string | null; value?: string | null; testID?: string };

function LeadInfo({ label, value, testID }: LeadInfoProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const shown =
    value !== null && value !== undefined && value.trim() !== '' ? value : l10n.realEstateLeadNotSet;
  return (
    <View style={styles.info} testID={testID}>
      {label ? (
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
      ) : null}
      <Text variant="bodyLarge" selectable testID={testID === undefined ? undefined : `${testID}-value`}>
        {shown}
      </Text>
    </View>
  );
}

/** A label over its value; a blank or missing value reads "Not set". */
export const _Info = LeadInfo;

const styles = StyleSheet.create({
  section: { marginTop: 28 },
  sectionBody: { marginVertical: 12, gap: 12, alignItems: 'stretch' },
  bold: { fontWeight: 'bold' },
  info: { gap: 3 },
});
