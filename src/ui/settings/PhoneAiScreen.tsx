// The receptionist's telephony: the dedicated AI number (getting one, copying it, re-syncing its
// webhooks), the text-messaging registration, the live-call transfer number and the AI voice.

import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, ProgressBar, Text, useTheme } from 'react-native-paper';

import { shopApiProvider } from '@/api/shopApi';
import { httpFailure } from '@/api/apiError';
import { type AppLocalizations, useL10n } from '@/l10n';
import {
  type AiVoiceCatalog,
  aiVoiceCatalogProvider,
  aiVoiceGroupLabel,
  aiVoiceTraitLabel,
} from '@/shared/businesses/aiVoices';
import {
  invalidateBusinessRecord,
  shopDetailProvider,
  shopSettingsErrorMessage,
} from '@/shared/businesses/shopDetail';
import { failureText, serverFieldErrors } from '@/shared/failureText';
import { normalizeOptionalUsPhone, validateOptionalUsPhone } from '@/shared/phone/usPhone';
import { UsPhoneField, useGuardedAction } from '@/shared/screen';
import { ScreenScaffold } from '@/shared/screen/ScreenScaffold';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerProvider } from '@/shared/state/appStore';
import { type AsyncValue, type Settled, settle, shownValue, useAsyncValue } from '@/shared/state/asyncValue';
import { useLtr } from '@/shared/theme/ltr';

import { PhoneNumberTile } from './components/PhoneNumberTile';
import { useProvisionDialog } from './components/ProvisionDialog';
import { SectionHeader } from './components/SectionHeader';
import { SmsRegistrationSection } from './components/SmsRegistrationSection';
import { VoiceTile } from './components/VoiceTile';
import { type PhoneAiForm, TRANSFER_PHONE_KEY, phoneAiSaveBody, populate, voiceListRows } from './phoneAi';

/**
 * Where the back action leads when there is no earlier screen to return to, such as after opening
 * this page directly.
 */
const PARENT_PATH = '/settings';

/** The snack-bar text of a refused save: the service's field messages, else the failure's text. */
export function phoneAiSaveFailureText(
  fieldErrors: ReadonlyMap<string, string>,
  failure: unknown,
  l10n: AppLocalizations,
): string {
  // Messages keep the map's order and are joined by a space: "Too short." and "Not a number."
  // become "Too short. Not a number.". The general failure text is used when the map is empty.
  const messages = [...fieldErrors.values()];
  return messages.length > 0 ? messages.join(' ') : l10n.commonErrorWithDetails(failureText(failure, l10n));
}

/**
 * A failure that httpFailure recognises shows its text on its own, with a fallback when that text
 * is blank, so the snack-bar is not empty. Other failures are wrapped in the general error
 * sentence.
 */
function provisionFailureText(failure: unknown, l10n: AppLocalizations): string {
  if (httpFailure(failure) !== null) {
    const text = failureText(failure, l10n);
    return text.trim() === '' ? l10n.phoneAiErrorFallback : text;
  }
  return l10n.commonErrorWithDetails(failureText(failure, l10n));
}

/**
 * Runs three separate guarded actions: saving the form, getting a number and syncing webhooks.
 * Each hands its outcome, good or bad, to its own onSuccess, which picks the message. Saving is
 * the one that closes the page; the other two act at once, apart from the form, and leave unsaved
 * edits in place.
 */
export function PhoneAiScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useLtr();
  const store = useStore();
  const router = useRouter();
  const shopState = useAsyncValue(shopDetailProvider);
  const shop = shownValue(shopState);

  // Filled once per opening from the first loaded record; later reloads keep what was typed.
  const [form, setForm] = useState<PhoneAiForm | null>(null);
  const [transferText, setTransferText] = useState('');
  // Holds the message of the local check, apart from those of the service. The field shows this
  // one first and falls back to the service's message for the transfer number.
  const [transferError, setTransferError] = useState<string | null>(null);
  const [serverErrors, setServerErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Set during render and guarded by the null form, so it happens once. The text is kept outside
  // the form because it changes with each keystroke, while the form keeps the stored number to
  // compare with.
  if (shop !== undefined && form === null) {
    const filled = populate(shop);
    setForm(filled.form);
    setTransferText(filled.transferText);
  }
  // Guards both the voice preselection and the save, since each of them reads the form.
  const formShown = shop !== undefined && form !== null;

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace(PARENT_PATH);
  };

  // The preselection follows the catalogue: made while the form is built, once per settings key.
  const catalogState = useAsyncValue(aiVoiceCatalogProvider);
  // The null key means that no catalogue has been applied yet. Keeping the key beside the voice
  // records which catalogue the choice was made for.
  const [voice, setVoice] = useState<VoiceChoice>({ settingsKey: null, voiceId: null });
  // Storing the catalogue's key with the choice makes the two keys equal on the next render, which
  // ends the update. Say the key is "a": the first pass preselects a voice, a later pick by the
  // user stays while the key is "a", and a catalogue with key "b" replaces it with its own initial
  // selection.
  if (formShown && catalogState.status === 'data' && catalogState.value.settingsKey !== voice.settingsKey) {
    const catalog = catalogState.value;
    setVoice({ settingsKey: catalog.settingsKey, voiceId: catalog.initialSelection(form.siteConfig) });
  }

  // Gives null when nothing was sent: no shop is known, the form is not ready or the number is
  // invalid. onSuccess then stays silent, as an invalid number already shows its message at the
  // field.
  const save = useGuardedAction(
    async (): Promise<Settled<unknown> | null> => {
      const shopId = store.get(authManagerProvider).shopIdSync;
      if (shopId === null || form === null || !formShown) return null;
      // The check here and the normalising below are given the same stored number as the original,
      // so both treat an unchanged number alike. Change them together.
      const invalid = validateOptionalUsPhone(transferText, l10n, { original: form.storedTransferPhone });
      // Set even when the result is null, which clears the message of an earlier attempt.
      setTransferError(invalid);
      if (invalid !== null) return null;
      const value = normalizeOptionalUsPhone(transferText, { original: form.storedTransferPhone });
      // Drops the service's messages from the last attempt before sending again, so an old refusal
      // does not stay at the field during the new one.
      setServerErrors(new Map());
      const body = phoneAiSaveBody(form, value, voice);
      const outcome = await settle(() => store.get(shopApiProvider).updateShop(shopId, body));
      // Also when the screen has gone meanwhile: every watcher of the record reloads.
      if (outcome.ok) invalidateBusinessRecord(store);
      return outcome;
    },
    {
      onSuccess: (outcome) => {
        if (outcome === null) return;
        // Leaves the page only after a successful save. A refusal keeps it open with the typed
        // values, ready for another try.
        if (outcome.ok) {
          showAppSnackbar({ message: l10n.phoneAiSettingsSavedSnackbar });
          close();
          return;
        }
        // Read once and used twice, so the mark at the transfer field and the snack-bar text come
        // from the same messages.
        const fields = serverFieldErrors(outcome.error);
        setServerErrors(fields);
        showAppSnackbar({ message: phoneAiSaveFailureText(fields, outcome.error, l10n) });
      },
    },
  );

  const provisionDialog = useProvisionDialog();
  const provision = useGuardedAction(
    async (shopId: string, areaCode: string): Promise<Settled<string>> => {
      // " 415 " is sent as "415", and a field left blank or holding only spaces is sent as null.
      const code = areaCode.trim();
      const outcome = await settle(() =>
        store.get(shopApiProvider).provisionPhone(shopId, code === '' ? null : code),
      );
      // Reloading the record is what brings the new number onto the page: hasNumber turns true and
      // the number tile takes the place of the connect card. The outcome itself only feeds the
      // snack-bar.
      if (outcome.ok) invalidateBusinessRecord(store);
      return outcome;
    },
    {
      onSuccess: (outcome) => {
        showAppSnackbar({
          message: outcome.ok
            ? l10n.phoneAiNumberProvisionedSnackbar(ltr(outcome.value))
            : provisionFailureText(outcome.error, l10n),
        });
      },
    },
  );
  // Asks for the area code first and starts the request only after a confirmed answer. The busy
  // test comes before the dialog, so the question is not put again while a request is still
  // running.
  const askAndProvision = async (shopId: string) => {
    if (provision.busy) return;
    const answer = await provisionDialog.ask();
    if (!answer.confirmed) return;
    await provision.run(shopId, answer.areaCode);
  };

  // Unlike the other two actions, this one does not reload the shop record; it just reports the
  // result. Without a known shop it sends nothing and shows no message.
  const sync = useGuardedAction(
    async (): Promise<Settled<void> | null> => {
      const shopId = store.get(authManagerProvider).shopIdSync;
      if (shopId === null) return null;
      return settle(() => store.get(shopApiProvider).syncWebhooks(shopId));
    },
    {
      onSuccess: (outcome) => {
        if (outcome === null) return;
        showAppSnackbar({
          message: outcome.ok
            ? l10n.phoneAiWebhooksSyncedSnackbar
            : l10n.phoneAiSyncFailedSnackbar(failureText(outcome.error, l10n)),
        });
      },
    },
  );

  // A missing number and an empty one are treated alike: both lead to the connect card and tell
  // the messaging section that there is no number.
  const number = shop?.phoneNumber ?? '';
  const hasNumber = number !== '';

  return (
    <ScreenScaffold
      title={l10n.settingsPhoneAiTitle}
      onBack={close}
      testID="phone-ai"
      loading={shopState.status === 'loading' && shop === undefined}
      error={shopState.status === 'error' ? shopSettingsErrorMessage(shopState.error, l10n) : null}
      actions={
        save.busy ? (
          <View style={styles.barSpinner} testID="phone-ai-saving">
            <ActivityIndicator size="small" accessibilityLabel={l10n.onboardingPleaseWait} />
          </View>
        ) : (
          <Button
            onPress={() => void save.run()}
            contentStyle={styles.barButton}
            accessibilityLabel={l10n.commonSave}
            testID="phone-ai-save"
          >
            {l10n.commonSave}
          </Button>
        )
      }
    >
      {shop !== undefined && form !== null ? (
        <>
          <SectionHeader title={l10n.phoneAiDedicatedPhoneSection} />
          {hasNumber ? (
            <>
              <PhoneNumberTile phoneNumber={number} />
              <Button
                mode="outlined"
                icon={sync.busy ? () => <ActivityIndicator size={16} /> : 'sync'}
                disabled={sync.busy}
                onPress={() => void sync.run()}
                contentStyle={styles.button}
                testID="phone-ai-sync"
              >
                {l10n.phoneAiSyncWebhooksButton}
              </Button>
            </>
          ) : (
            <Card mode="contained" testID="phone-ai-no-number">
              <Card.Content style={styles.cardContent}>
                <Text variant="bodyLarge" style={styles.medium}>
                  {l10n.phoneAiNoNumberProvisionedTitle}
                </Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {l10n.phoneAiNoNumberProvisionedBody}
                </Text>
                <Button
                  mode="contained"
                  icon={
                    provision.busy
                      ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} />
                      : 'phone'
                  }
                  disabled={provision.busy}
                  onPress={() => void askAndProvision(shop.id)}
                  contentStyle={styles.button}
                  testID="phone-ai-connect"
                >
                  {l10n.phoneAiConnectNumberButton}
                </Button>
              </Card.Content>
            </Card>
          )}
          <SmsRegistrationSection hasPhoneNumber={hasNumber} />
          <SectionHeader title={l10n.phoneAiTransferSection} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.phoneAiTransferHelp}
          </Text>
          <UsPhoneField
            label={l10n.phoneAiTransferPhoneLabel}
            value={transferText}
            onChangeText={(text) => {
              setTransferText(text);
              // The message belongs to the text that was checked, so it goes at the first edit;
              // the number is checked again at the next save.
              setTransferError(null);
            }}
            error={transferError ?? serverErrors.get(TRANSFER_PHONE_KEY) ?? null}
            testID="phone-ai-transfer"
          />
          <SectionHeader title={l10n.phoneAiVoiceSection} />
          <VoiceSection
            state={catalogState}
            selectedVoiceId={voice.voiceId}
            onSelect={(voiceId) => setVoice((v) => ({ ...v, voiceId }))}
          />
        </>
      ) : null}
      {provisionDialog.dialog}
    </ScreenScaffold>
  );
}

/**
 * A tap on a voice changes voiceId and leaves settingsKey alone, which is what keeps the
 * preselection from running again over the user's pick. Both parts go to phoneAiSaveBody together.
 */
type VoiceChoice = { readonly settingsKey: string | null; readonly voiceId: string | null };

/**
 * Keeps no choice of its own: the selected id comes from the screen and a tap goes back through
 * onSelect. The early returns deal with loading, failure and an empty catalogue in turn, so the
 * code after them can rely on having voices to draw.
 */
function VoiceSection({
  state,
  selectedVoiceId,
  onSelect,
}: {
  state: AsyncValue<AiVoiceCatalog>;
  selectedVoiceId: string | null;
  onSelect: (voiceId: string) => void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Also true during a reload, when the bar takes the list's place. The choice is not lost, as the
  // screen holds it.
  if (state.status === 'loading') {
    return (
      <ProgressBar
        indeterminate
        accessibilityLabel={l10n.onboardingPleaseWait}
        testID="phone-ai-voices-loading"
      />
    );
  }
  // A failed catalogue is reported inside this section, so the transfer number above can still be
  // edited and saved.
  if (state.status === 'error') {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="phone-ai-voices-error">
        {l10n.phoneAiVoicesLoadError}
      </Text>
    );
  }
  const catalog = state.value;
  // An answer without voices is a normal state, not a failure, and so has its own plain text in
  // the muted colour.
  if (catalog.voices.length === 0) {
    return (
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="phone-ai-no-voices">
        {l10n.phoneAiNoVoicesConfigured}
      </Text>
    );
  }
  // Headings and voices come as one flat list, told apart by kind. A voice with an empty name gets
  // the default name, and one without a trait gets no subtitle. When the selected id is null or
  // matches no voice, no tile is marked.
  return (
    <View style={styles.voices} role="radiogroup" accessibilityRole="radiogroup" testID="phone-ai-voices">
      {voiceListRows(catalog).map((row) =>
        row.kind === 'group' ? (
          <Text key={row.key} variant="labelMedium" style={styles.group} testID={`phone-ai-${row.key}`}>
            {aiVoiceGroupLabel(row.group, l10n)}
          </Text>
        ) : (
          <VoiceTile
            key={row.key}
            title={row.voice.name === '' ? l10n.phoneAiDefaultVoiceName : row.voice.name}
            subtitle={row.voice.trait === null ? null : aiVoiceTraitLabel(row.voice.trait, l10n)}
            selected={row.voice.id === selectedVoiceId}
            onPress={() => onSelect(row.voice.id)}
            testID={`phone-ai-voice-${row.voice.id}`}
          />
        ),
      )}
    </View>
  );
}

/**
 * The saving spinner's box is as tall as the save button's minimum, 48, so the swap between them
 * does not make the bar shrink.
 */
const styles = StyleSheet.create({
  barSpinner: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginEnd: 8 },
  barButton: { minHeight: 48 },
  button: { minHeight: 48 },
  cardContent: { gap: 8 },
  medium: { fontWeight: '500' },
  voices: { gap: 8 },
  group: { marginTop: 8 },
});
