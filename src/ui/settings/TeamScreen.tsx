/*
 * Merges two stored async values, the business detail and its employees, into one loading, error
 * or list view. Tapping a row puts that employee in local state, which mounts the edit sheet; the
 * bar button opens a dialog whose answer is awaited as a promise and then sent to the service.
 * Both paths finish by setting employeesProvider without a value, which brings the list up to
 * date. After an await the code looks at shown before it touches the screen, because the page may
 * have closed in the meantime.
 */
import { useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Icon, List, Portal, Text, Tooltip, useTheme } from 'react-native-paper';

import { employeeApiProvider } from '@/api/employeeApi';
import { type AppLocalizations, useL10n } from '@/l10n';
import type { Employee } from '@/shared/businesses/employee';
import { employeesProvider } from '@/shared/businesses/employees';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { failureText } from '@/shared/failureText';
import { BarAction, LabelledTextField, ScreenScaffold } from '@/shared/screen';
import { type PickerDialogWiring, usePickerPromise } from '@/shared/screen/usePickerPromise';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider, useAsyncValue } from '@/shared/state';
import { useTextDirection } from '@/shared/theme/direction';
import { BrandStatusColors } from '@/shared/theme/brandTheme';

import { EmployeeAvatar } from './components/EmployeeAvatar';
import { EmployeeEditSheet } from './components/EmployeeEditSheet';
import { useCloseSettingsPage, useShown } from './siteSettings';

/** The line under a member's name. */
export function employeeSubtitle(employee: Employee, l10n: AppLocalizations): string {
  // The statuses are tested in turn, and whatever is neither active nor invited falls through to
  // the inactive text.
  if (employee.status === 'active') {
    // A count of 0 takes the plain active text, so a row does not mention zero services; a count
    // of 3 goes into the longer text as 3.
    return employee.assignedServiceCount >= 1
      ? l10n.teamEmployeeSubtitleActiveWithServices(employee.assignedServiceCount)
      : l10n.teamEmployeeSubtitleActive;
  }
  // A missing address becomes an empty string, so the text is still built for an invitation that
  // has none.
  if (employee.status === 'invited') return l10n.teamEmployeeSubtitleInvited(employee.invitedEmail ?? '');
  return l10n.teamEmployeeSubtitleInactive;
}

/** One row of the team list. */
export function EmployeeTile({ employee, onTap }: { employee: Employee; onTap(): void }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Passed along with the chevron's source so that Paper can mirror the arrow in a right-to-left
  // language.
  const direction = useTextDirection();
  // The colour follows isActive while the words follow status, so a change to one of them has to
  // keep the two in agreement.
  const subtitleColor = employee.isActive
    ? BrandStatusColors.of(theme).color('success')
    : theme.colors.onSurfaceVariant;
  return (
    <List.Item
      title={employee.displayNameFor(l10n)}
      titleStyle={styles.tileTitle}
      description={employeeSubtitle(employee, l10n)}
      descriptionStyle={[styles.tileSubtitle, { color: subtitleColor }]}
      left={() => (
        <View style={styles.tileAvatar}>
          <EmployeeAvatar employee={employee} size={40} testID={`team-member-${employee.id}-avatar`} />
        </View>
      )}
      right={(props) => <List.Icon {...props} icon={{ source: 'chevron-right', direction }} />}
      onPress={onTap}
      accessibilityRole="button"
      style={styles.tile}
      testID={`team-member-${employee.id}`}
    />
  );
}

/**
 * Holds the texts as typed; sendInvite trims them just before the request.
 */
type Invitation = { email: string; name: string };

/**
 * Keeps both fields in its own state and hands them over when Send is pressed. Cancel and a
 * dismissal share the onDismiss path, so the caller sees no difference between them.
 */
function InviteDialog({ visible, onConfirm, onDismiss }: PickerDialogWiring<Invitation>): ReactElement {
  const l10n = useL10n();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="team-invite-dialog">
        <Dialog.Title accessibilityRole="header">{l10n.teamInviteDialogTitle}</Dialog.Title>
        <Dialog.Content style={styles.dialogFields}>
          <LabelledTextField
            label={l10n.authEmailLabel}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            testID="team-invite-email"
          />
          <LabelledTextField
            label={l10n.teamInviteNameLabel}
            value={name}
            onChangeText={setName}
            testID="team-invite-name"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.dialogAction} testID="team-invite-cancel">
            {l10n.commonCancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => onConfirm({ email, name })}
            contentStyle={styles.dialogAction}
            testID="team-invite-send"
          >
            {l10n.teamSendInvite}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The selected business's team: each member with their state, an invitation by e-mail, and the
 * sheet that changes a member's colour, bio and photo or removes them. The list is loaded again
 * after an invitation and whenever the sheet closes.
 */
export function TeamScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Used inside callbacks, which need the value at the moment they run and not the one from the
  // last render.
  const store = useStore();
  const shown = useShown();
  const close = useCloseSettingsPage();
  const shop = useAsyncValue(shopDetailProvider);
  const team = useAsyncValue(employeesProvider);
  // The employee whose sheet is open, or null when none is. It is the object taken from the row at
  // the tap, so a reload of the list does not swap it under an open sheet.
  const [editing, setEditing] = useState<Employee | null>(null);
  // The hook gives both the open call and the dialog element; the element has to stay in the
  // output below for the dialog to appear.
  const invite = usePickerPromise<object, Invitation>(InviteDialog);

  // Runs in a fixed order: dialog, request, reload, message. A failed request returns early, so
  // the reload and the success message are reached after the service has taken the invitation.
  const sendInvite = async () => {
    const answer = await invite.open({});
    if (answer === null || !shown.current) return;
    // Read once the dialog has been answered, so the invitation goes to the business selected at
    // that moment.
    const shopId = store.get(authManagerInstanceProvider).shopIdSync;
    if (shopId === null) return;
    try {
      await store.get(employeeApiProvider).inviteEmployee(shopId, answer.email.trim(), answer.name.trim());
    } catch (failure) {
      if (shown.current)
        showAppSnackbar({ message: l10n.commonErrorWithDetails(failureText(failure, l10n)) });
      return;
    }
    // The list reloads even when the page has gone.
    store.set(employeesProvider);
    if (shown.current) showAppSnackbar({ message: l10n.teamInviteSentSnackbar });
  };

  // Nothing tells this function whether the sheet changed anything, so it reloads in either case.
  const closeSheet = () => {
    setEditing(null);
    store.set(employeesProvider);
  };

  // The business's own error wins, and the team's error counts once the business has loaded. With
  // the business still loading and the team in error, failure stays null and members is null too,
  // so the page shows loading and not the error.
  const failure =
    shop.status === 'error'
      ? shop.error
      : shop.status === 'data' && team.status === 'error'
        ? team.error
        : null;
  // Null means not loaded, which differs from an empty array: null keeps the page loading, while
  // an empty array shows the invitation hint.
  const members = shop.status === 'data' && team.status === 'data' ? team.value : null;

  // The sheet and the dialog sit beside the scaffold, so its loading and error states do not
  // decide whether they are mounted. The sheet is keyed by employee id, which gives another
  // employee a fresh sheet with no state left from the last one.
  return (
    <>
      <ScreenScaffold
        title={l10n.settingsTeamTitle}
        onBack={close}
        testID="team"
        loading={failure === null && members === null}
        error={failure === null ? null : l10n.commonErrorWithDetails(failureText(failure, l10n))}
        actions={
          <Tooltip title={l10n.teamInviteMemberTooltip}>
            <BarAction
              icon="account-plus"
              onPress={() => void sendInvite()}
              accessibilityLabel={l10n.teamInviteMemberTooltip}
              testID="team-invite"
            />
          </Tooltip>
        }
      >
        {(scroll) => (
          <>
            {members !== null && members.length === 0 ? (
              <View style={styles.empty} testID="team-empty">
                <Icon source="account-group" size={64} color={theme.colors.onSurfaceVariant} />
                <Text variant="titleMedium" style={styles.emptyTitle}>
                  {l10n.teamNoMembersYet}
                </Text>
                <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
                  {l10n.teamTapPlusToInvite}
                </Text>
              </View>
            ) : (
              <FlatList
                {...scroll}
                data={members ?? []}
                keyExtractor={(member) => member.id}
                ItemSeparatorComponent={Divider}
                renderItem={({ item }) => <EmployeeTile employee={item} onTap={() => setEditing(item)} />}
                testID="team-list"
              />
            )}
          </>
        )}
      </ScreenScaffold>
      {editing !== null ? (
        <EmployeeEditSheet key={editing.id} employee={editing} onClose={closeSheet} />
      ) : null}
      {invite.dialog}
    </>
  );
}

/**
 * Minimum heights let rows and buttons grow with larger text, and marginStart follows the text
 * direction. The dialog takes 92% of its parent up to 480: a width of 400 gives 368, while a width
 * of 1000 would give 920 and is cut to 480.
 */
const styles = StyleSheet.create({
  tile: { minHeight: 64, paddingHorizontal: 8 },
  tileAvatar: { justifyContent: 'center', marginStart: 8 },
  tileTitle: { fontWeight: '600' },
  tileSubtitle: { fontSize: 13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontWeight: '600', textAlign: 'center' },
  centred: { textAlign: 'center' },
  dialog: { marginHorizontal: 16, maxWidth: 480, alignSelf: 'center', width: '92%' },
  dialogFields: { gap: 12 },
  dialogAction: { minHeight: 48, minWidth: 64 },
});
