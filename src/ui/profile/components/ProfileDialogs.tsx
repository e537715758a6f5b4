// The profile's four dialogs. Each gives its values to the screen and closes; the screen sends them.

import { type ReactElement, type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { LabelledTextField, currentPasswordInput, emailInput, newPasswordInput } from '@/shared/screen';

import { type PasswordErrors, passwordFormErrors } from '../state';

/**
 * The frame shared by the four dialogs. It is always visible while mounted, so the parent closes
 * it by no longer rendering it. Confirming does not dismiss by itself; onConfirm decides, which
 * lets a form stay open on invalid input. The button ids derive from testID: "profile-name-dialog"
 * gives "profile-name-dialog-cancel" and "profile-name-dialog-confirm".
 */
function FormDialog({
  title,
  confirmLabel,
  onConfirm,
  onDismiss,
  testID,
  children,
}: {
  title: string;
  confirmLabel: string;
  onConfirm(): void;
  onDismiss(): void;
  testID: string;
  children: ReactNode;
}): ReactElement {
  const l10n = useL10n();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.action} testID={`${testID}-cancel`}>
            {l10n.commonCancel}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            contentStyle={styles.action}
            testID={`${testID}-confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Hands over the text as typed; trimming and the check for an unchanged name happen in the
 * screen's saveName, so a caller must not expect a cleaned value.
 */
export function NameDialog({
  name,
  onSave,
  onDismiss,
}: {
  name: string;
  onSave(name: string): void;
  onDismiss(): void;
}): ReactElement {
  const l10n = useL10n();
  // The name is only the starting text. If the profile reloads while the dialog is open, the new
  // name does not overwrite what the user has typed.
  const [text, setText] = useState(name);
  return (
    <FormDialog
      title={l10n.profileEditName}
      confirmLabel={l10n.commonSave}
      onConfirm={() => onSave(text)}
      onDismiss={onDismiss}
      testID="profile-name-dialog"
    >
      <LabelledTextField
        label={l10n.profileFullNameLabel}
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="words"
        testID="profile-name-field"
      />
    </FormDialog>
  );
}

/**
 * Starts blank instead of with the current address and passes the raw text on; the screen trims it
 * and ignores an empty one. The emailInput props are spread first, so the props written after them
 * win.
 */
export function EmailDialog({ onSend, onDismiss }: { onSend(email: string): void; onDismiss(): void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const [text, setText] = useState('');
  return (
    <FormDialog
      title={l10n.profileChangeEmail}
      confirmLabel={l10n.profileSendLink}
      onConfirm={() => onSend(text)}
      onDismiss={onDismiss}
      testID="profile-email-dialog"
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {l10n.profileChangeEmailVerificationInfo}
      </Text>
      <LabelledTextField
        {...emailInput}
        label={l10n.profileNewEmailLabel}
        value={text}
        onChangeText={setText}
        autoFocus
        testID="profile-email-field"
      />
    </FormDialog>
  );
}

/**
 * Holds the three fields and their messages, and calls onChange only when passwordFormErrors finds
 * nothing. The confirmation serves that check alone and never leaves the dialog.
 */
export function PasswordDialog({
  onChange,
  onDismiss,
}: {
  onChange(current: string, next: string): void;
  onDismiss(): void;
}) {
  const l10n = useL10n();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Messages from the last press of Change. Typing does not alter them; the next press replaces
  // the whole set, and a field without a key shows no error.
  const [errors, setErrors] = useState<PasswordErrors>({});
  const submit = () => {
    // Checked on Change only; the values go as typed, untrimmed.
    const found = passwordFormErrors({ current, next, confirmation }, l10n);
    // Stored even when empty, which clears the messages of an earlier attempt. The test below uses
    // `found` because `errors` still holds the old set until the next render. For example, an
    // empty current password with "eight888" typed twice gives the one key `current`, so onChange
    // is not called.
    setErrors(found);
    if (Object.keys(found).length === 0) onChange(current, next);
  };
  return (
    <FormDialog
      title={l10n.profileChangePassword}
      confirmLabel={l10n.profileChangePasswordButton}
      onConfirm={submit}
      onDismiss={onDismiss}
      testID="profile-password-dialog"
    >
      <LabelledTextField
        {...currentPasswordInput}
        secureTextEntry
        label={l10n.profileCurrentPasswordLabel}
        value={current}
        onChangeText={setCurrent}
        error={errors.current ?? null}
        testID="profile-password-current"
      />
      <LabelledTextField
        {...newPasswordInput}
        label={l10n.profileNewPasswordLabel}
        value={next}
        onChangeText={setNext}
        error={errors.next ?? null}
        testID="profile-password-new"
      />
      <LabelledTextField
        {...newPasswordInput}
        label={l10n.profileConfirmNewPasswordLabel}
        value={confirmation}
        onChangeText={setConfirmation}
        error={errors.confirmation ?? null}
        testID="profile-password-confirmation"
      />
    </FormDialog>
  );
}

/**
 * Asks for the password before deleting and offers the web page as another way. The web button
 * only calls onOpenWeb, so the dialog and the typed password stay while the browser is tried.
 */
export function DeletionDialog({
  onDelete,
  onOpenWeb,
  onDismiss,
}: {
  onDelete(password: string): void;
  onOpenWeb(): void;
  onDismiss(): void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const [password, setPassword] = useState('');
  // A single message is enough here, as the password is the only field; null means no error is
  // shown.
  const [error, setError] = useState<string | null>(null);
  return (
    <FormDialog
      title={l10n.profileDeleteAccount}
      confirmLabel={l10n.commonDelete}
      onConfirm={() => {
        // Only an empty field is refused. Blanks count as a password and are passed on untrimmed,
        // in line with the password form's rule for the current password. On success the parent
        // closes the dialog, so no state needs resetting here.
        if (password === '') setError(l10n.commonFieldRequired);
        else onDelete(password);
      }}
      onDismiss={onDismiss}
      testID="profile-delete-dialog"
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {l10n.profileDeleteAccountWarning}
      </Text>
      <LabelledTextField
        {...currentPasswordInput}
        secureTextEntry
        label={l10n.authPasswordLabel}
        value={password}
        onChangeText={setPassword}
        error={error}
        testID="profile-delete-password"
      />
      <Button
        icon="open-in-new"
        onPress={onOpenWeb}
        contentStyle={styles.action}
        style={styles.start}
        testID="profile-delete-on-web"
      >
        {l10n.profileRequestDeletionOnWeb}
      </Button>
    </FormDialog>
  );
}

/**
 * The dialog takes 92% of its container until the cap: a width of 400 gives 368, while 600 would
 * give 552 and is held at 480. The minimum height of 48 keeps the buttons easy to hit.
 */
const styles = StyleSheet.create({
  dialog: { marginHorizontal: 16, maxWidth: 480, width: '92%', alignSelf: 'center' },
  content: { gap: 12 },
  action: { minHeight: 48, minWidth: 64 },
  start: { alignSelf: 'flex-start' },
});
