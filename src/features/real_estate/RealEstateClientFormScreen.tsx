/*
 * Shows one form in three modes, chosen by the two ids it is given, and saves a client, a request
 * or both. In the edit and request modes a contact is loaded first; for a new client, typing a
 * phone or e-mail starts a delayed search whose matches can be picked instead of typing. Saving
 * checks the visible fields, sends them, refreshes the data that depends on clients and then
 * leaves. Unsaved changes and a running save guard the way out, and refs keep late answers from
 * touching a form that has closed or moved on.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Switch, Text, useTheme } from 'react-native-paper';

import { canManageLeadsProvider } from '@/composition/rights';
import { useL10n } from '@/l10n';
import { customersProvider } from '@/shared/contacts/state';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import type { JsonObject } from '@/shared/json';
import {
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  TextButton,
  useConfirmDialog,
  useDatePicker,
  useGuardedAction,
  useTimePicker,
} from '@/shared/screen';
import { authManagerInstanceProvider } from '@/shared/state';
import { useLtr, useOwnDirection } from '@/shared/theme/ltr';

import { canManageClientsProvider, clientError, newClientOperationId } from './clientState';
import { LeadSelect } from './components/LeadSelect';
import {
  type ClientTextKey,
  type ClientTexts,
  clientSaveBody,
  contactBody,
  emptyClientTexts,
  looksLikeEmail,
  validateClientTexts,
} from './components/clientForm';
import { ClientLoadError, clientPath } from './components/clientParts';
import { useLeadDateTimeView } from './components/leadParts';
import { useBackGuard, useLeaveAfterFrame } from './components/leaving';
import { realEstateRequestTypeOptions } from './leadTexts';
import { realEstateClientApiProvider, savedClientId } from './realEstateClientApi';
import { invalidateLeads } from './state';

export type RealEstateClientFormScreenProps = { customerId?: string; requestCustomerId?: string };

/**
 * Pause in typing before the search for existing clients starts; each further key in phone or
 * e-mail restarts it.
 */
const MATCH_DELAY_MS = 350;

type Keyboard = 'phone-pad' | 'email-address' | 'decimal-pad';

/**
 * Contacts arrive as loose JSON, so a missing or non-string value is read as an empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The client book's one form: a new client (with a search for existing ones while the phone or
 * e-mail is typed, and optionally a first request), a client's contact, or a new request of a
 * client. Every save of one open form carries the same operation id, so a repeat after a failure
 * creates nothing twice.
 */
export function RealEstateClientFormScreen({
  customerId,
  requestCustomerId,
}: RealEstateClientFormScreenProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const store = useStore();
  const ltr = useLtr();
  const own = useOwnDirection();
  const view = useLeadDateTimeView();
  const { pickDate, datePicker } = useDatePicker();
  const { pickTime, timePicker } = useTimePicker();
  const { confirm, confirmDialog } = useConfirmDialog();
  const canManageClients = useAtomValue(canManageClientsProvider);
  const canManageLeads = useAtomValue(canManageLeadsProvider);

  // Exactly one of these three modes holds; when both ids are given, editing wins and the request
  // id is ignored.
  const editing = customerId !== undefined;
  const requestOnly = !editing && requestCustomerId !== undefined;
  const newClient = !editing && !requestOnly;

  // The function itself is passed, so React calls it for the first render only and the id stays
  // the same through retries.
  const [operationId] = useState(newClientOperationId);
  const [texts, setTexts] = useState<ClientTexts>(emptyClientTexts);
  const [requestType, setRequestType] = useState('general');
  const [nextContact, setNextContact] = useState<Date | null>(null);
  // A request for a known client starts with the request part on, and that mode has no switch to
  // turn it off.
  const [addRequest, setAddRequest] = useState(requestOnly);
  // The existing client the save refers to: the loaded contact in request mode, or a match picked
  // for a new client. While it is set, a summary replaces the contact fields.
  const [selected, setSelected] = useState<JsonObject | null>(null);
  const [candidates, setCandidates] = useState<JsonObject[]>([]);
  const [matchError, setMatchError] = useState<string | null>(null);
  // Starts true where a contact must be fetched, so the empty fields are not offered before the
  // load has ended.
  const [loading, setLoading] = useState(editing || requestOnly);
  // The last load's failure (none: loaded, or not yet failed).
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [dirty, setDirty] = useState(false);
  const [leaveAllowed, setLeaveAllowed] = useState(false);
  const [validating, setValidating] = useState(false);
  // Number of the latest search or edit of phone or e-mail. Typing makes it 1, the search makes it
  // 2 and remembers that; another key makes it 3, so the answer to search 2 is dropped.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because Strict Mode runs the cleanup and then the
    // effect once more; otherwise the ref would stay false and answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Reads the store at the moment of the call without subscribing. It throws when no business is
  // selected, so call it inside a `try` or the guarded action.
  const businessId = useCallback((): string => {
    const shopId = store.get(authManagerInstanceProvider).shopIdSync;
    if (shopId === null) throw new NoBusinessSelectedException();
    return shopId;
  }, [store]);

  const load = useCallback(async () => {
    const id = customerId ?? requestCustomerId;
    if (id === undefined) return;
    try {
      // `businessId()` runs inside the `try`, so a missing business ends up as a load failure like
      // a failed request.
      const contact = await store.get(realEstateClientApiProvider).contact(businessId(), id);
      if (!mounted.current) return;
      if (editing) {
        // Merged into the earlier texts, so the request fields keep their values while the four
        // contact fields are replaced.
        setTexts((before) => ({
          ...before,
          name: textOf(contact.name),
          phone: textOf(contact.phone),
          email: textOf(contact.email),
          notes: textOf(contact.notes),
        }));
      } else {
        setSelected(contact);
      }
      setLoadFailure(null);
    } catch (failure) {
      // Null means "no failure" in this state, so a thrown null or undefined is replaced by an
      // error object to remain visible.
      if (mounted.current) setLoadFailure(failure ?? new Error('Load failed'));
    } finally {
      // Needs its own check, because `finally` also runs after the early return above.
      if (mounted.current) setLoading(false);
    }
  }, [customerId, requestCustomerId, editing, store, businessId]);

  const retryLoad = useCallback(() => {
    // Turned on here because `load` itself only turns the flag off.
    setLoading(true);
    void load();
  }, [load]);

  useEffect(() => {
    if (!(editing || requestOnly)) return;
    // Outside the first render's work.
    const task = setTimeout(() => void load(), 0);
    // Cancels a load that has not begun, which also prevents a double load when Strict Mode runs
    // the effect twice.
    return () => clearTimeout(task);
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Searches with the texts it is handed and not with the state, since the timer's closure would
  // still hold the texts from before the last key.
  const findMatches = async (current: ClientTexts) => {
    // Counted up before the e-mail check, so even a call that stops there makes earlier answers
    // stale.
    generation.current += 1;
    const asked = generation.current;
    const phone = current.phone.trim();
    const email = current.email.trim();
    // A half-typed e-mail holds the search back, even when the phone is filled in; an empty one
    // does not.
    if (email !== '' && !looksLikeEmail(email)) return;
    try {
      const found = await store.get(realEstateClientApiProvider).matches(businessId(), phone, email);
      if (!mounted.current || generation.current !== asked) return;
      setCandidates(found);
      setMatchError(null);
    } catch {
      // A stale failure is dropped like a stale answer, so it cannot put an error under newer
      // input.
      if (!mounted.current || generation.current !== asked) return;
      setMatchError(l10n.realEstateClientMatchCheckError);
    }
  };

  // Built per field: `changed('phone')` returns the handler that gets the text. The new texts are
  // computed first so that the state and the delayed search use the same object.
  const changed = (key: ClientTextKey) => (value: string) => {
    const next = { ...texts, [key]: value };
    setTexts(next);
    setDirty(true);
    // Edits of other fields, and edits outside the new-client mode, leave the running search and
    // its matches alone.
    if (!newClient || (key !== 'phone' && key !== 'email')) return;
    if (timer.current !== null) clearTimeout(timer.current);
    // Raised at once and not when the timer fires, so an answer still on its way cannot refill the
    // list during the 350 ms pause.
    generation.current += 1;
    setCandidates([]);
    setMatchError(null);
    timer.current = setTimeout(() => {
      timer.current = null;
      void findMatches(next);
    }, MATCH_DELAY_MS);
  };

  const requestShown = !editing && addRequest;
  // Tells the check which parts are on screen, so that a selected client is not held up by contact
  // fields the user cannot see.
  const shownFields = { contact: selected === null, request: requestShown };
  // Empty until the first attempt to save; after that it is worked out at each render, so a
  // message goes away as its field is corrected.
  const errors = validating ? validateClientTexts(texts, shownFields, l10n) : {};

  const save = useGuardedAction(
    async () => {
      const api = store.get(realEstateClientApiProvider);
      const shopId = businessId();
      let savedId: string;
      if (editing) {
        // Changes the client named by its id and sends the contact part alone; the operation id
        // goes with `save` in the other branch.
        await api.update(shopId, customerId, contactBody(texts));
        savedId = customerId;
      } else {
        // An existing client is passed on by id, and an empty id counts as none. The request is
        // null when its part is hidden, even if its fields were filled in before.
        const existing = selected === null ? null : textOf(selected.id);
        const answer = await api.save(
          shopId,
          clientSaveBody(texts, {
            operationId,
            existingId: existing === null || existing === '' ? null : existing,
            request: requestShown ? { type: requestType, nextContact } : null,
          }),
        );
        savedId = savedClientId(answer);
      }
      // Whatever shows customers, clients or their leads (the contact is copied into each lead)
      // reloads, even once the form has gone: the client pages and clients load again at the
      // dashboard's refresh.
      store.set(customersProvider);
      invalidateLeads(store);
      new DashboardRefresh(store).refresh();
      return savedId;
    },
    {
      errorText: clientError,
      onSuccess: (savedId) => {
        setDirty(false);
        // Lifts the guard before leaving, otherwise the discard question could stand in the way.
        // `leave` is declared further down, which works because this callback runs after the
        // render has finished.
        setLeaveAllowed(true);
        // A new client's form is replaced by the client's page, so going back from there does not
        // reopen the form; the other modes return to where they came from.
        leave(() => (newClient ? router.replace(clientPath(savedId)) : pop()));
      },
    },
  );
  const saving = save.busy;
  // A running save guards the form even when nothing was typed, for instance for a request saved
  // with its defaults.
  const guarded = saving || (dirty && !leaveAllowed);
  const leave = useLeaveAfterFrame(guarded);

  function pop() {
    // Opened directly, the form has no screen beneath it, so the customer list takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/customers');
  }

  const ask = async () => {
    // During a save a back press does nothing: it is guarded, and no question is asked. Once
    // leaving is allowed there is nothing left to ask.
    if (saving || leaveAllowed) return;
    const yes = await confirm({
      title: l10n.realEstateLeadDiscardTitle,
      message: l10n.realEstateClientDiscardMessage,
      cancelLabel: l10n.realEstateLeadKeepEditing,
      confirmLabel: l10n.commonDiscard,
      testID: 'client-form-discard-dialog',
    });
    // The form may have closed while the question was open, so the mounted ref is checked again
    // after the wait.
    if (!yes || !mounted.current) return;
    setLeaveAllowed(true);
    leave(pop);
  };
  useBackGuard(guarded, () => void ask());

  const onSave = () => {
    if (saving) return;
    setValidating(true);
    // Checked afresh, because `errors` belongs to the last render and is still empty at the first
    // attempt.
    if (Object.keys(validateClientTexts(texts, shownFields, l10n)).length > 0) return;
    void save.run();
  };

  const pickFollowUp = async () => {
    const now = new Date();
    // The range is counted in whole years from now: in 2025 it runs from 1 January 2024 to 1
    // January 2035.
    const day = await pickDate({
      initial: nextContact ?? now,
      min: new Date(now.getFullYear() - 1, 0, 1),
      max: new Date(now.getFullYear() + 10, 0, 1),
    });
    if (day === null || !mounted.current) return;
    // With no time chosen yet, the clock is read again, so the time picker starts at the present
    // minute and not at the one when the day was asked for.
    const from = nextContact ?? new Date();
    const time = await pickTime({ initial: { hour: from.getHours(), minute: from.getMinutes() } });
    if (time === null || !mounted.current) return;
    // Joins the picked day and time in the local zone with seconds at zero; cancelling either
    // picker leaves the earlier value as it was.
    setNextContact(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
    setDirty(true);
  };

  const title = editing
    ? l10n.realEstateClientFormTitleEdit
    : requestOnly
      ? l10n.realEstateClientFormTitleAddRequest
      : l10n.realEstateClientFormTitleAddClient;
  const onBack = () => (guarded ? void ask() : pop());
  // Clients' rights are needed in each mode, and leads' rights too once a request is part of the
  // save. Request mode therefore needs both from the start, while editing needs the first alone.
  const allowed = canManageClients && !(addRequest && !canManageLeads);

  // This return has to stay below the hooks: React needs them called in the same order at each
  // render, and the rights can change while the form is open.
  if (!allowed) {
    return (
      <ScreenScaffold title={title} onBack={pop} testID="client-form">
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.centredText} testID="client-form-denied">
            {l10n.realEstateClientNoPermission}
          </Text>
        </View>
      </ScreenScaffold>
    );
  }
  // The failure takes over the screen only while there is nothing to lose: no edits, no name and
  // no selected client. Otherwise it appears as a line under the fields, where a save error takes
  // precedence.
  const showLoadFailure = loadFailure !== null && !dirty && texts.name === '' && selected === null;
  const formError =
    save.error ?? (showLoadFailure || loadFailure === null ? null : clientError(loadFailure, l10n));

  // Height for several lines is capped at 24 per line plus 32, so the three-line notes grow to 104
  // at most. The field is locked during a save.
  const field = (
    key: ClientTextKey,
    label: string,
    { keyboard, lines = 1 }: { keyboard?: Keyboard; lines?: number } = {},
  ) => (
    <LabelledTextField
      key={key}
      label={label}
      value={texts[key]}
      onChangeText={changed(key)}
      disabled={saving}
      keyboardType={keyboard}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      style={lines > 1 ? { maxHeight: 24 * lines + 32 } : undefined}
      autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
      autoComplete={keyboard === 'email-address' ? 'email' : keyboard === 'phone-pad' ? 'tel' : undefined}
      error={errors[key] ?? null}
      testID={`client-form-${key}`}
    />
  );

  // The phone comes first and the e-mail stands in when the phone is empty; with neither, the line
  // is left out.
  const selectedContact = selected === null ? '' : textOf(selected.phone) || textOf(selected.email);
  const saveLabel = editing
    ? l10n.realEstateLeadSaveChanges
    : addRequest
      ? l10n.realEstateClientSaveClientAndRequest
      : l10n.realEstateClientSaveClient;

  return (
    <ScreenScaffold
      title={title}
      onBack={onBack}
      testID="client-form"
      loading={loading}
      {...(showLoadFailure ? ClientLoadError(loadFailure, l10n) : {})}
      onRetry={retryLoad}
    >
      <View pointerEvents={saving ? 'none' : 'auto'} style={styles.body} testID="client-form-body">
        {selected === null ? (
          <>
            <Text variant="bodyMedium">{l10n.realEstateClientEnterNameAndContact}</Text>
            {field('name', l10n.realEstateLeadNameLabel)}
            {field('phone', l10n.fieldServiceRequestPhoneLabel, { keyboard: 'phone-pad' })}
            {field('email', l10n.authEmailLabel, { keyboard: 'email-address' })}
            {field('notes', l10n.realEstateClientNoteOptional, { lines: 3 })}
            {newClient && candidates.length > 0 ? (
              <View testID="client-form-matches">
                <Text variant="titleMedium" accessibilityRole="header">
                  {l10n.realEstateClientPossibleMatchesTitle}
                </Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {l10n.realEstateClientPossibleMatchesHint}
                </Text>
                {candidates.map((candidate, index) => {
                  const name = own(textOf(candidate.name));
                  const reach = textOf(candidate.phone) || textOf(candidate.email);
                  return (
                    <List.Item
                      key={`${index}:${textOf(candidate.id)}`}
                      title={name}
                      description={reach === '' ? undefined : ltr(reach)}
                      left={(props) => <List.Icon {...props} icon="account-search" />}
                      onPress={() => {
                        if (saving) return;
                        // The typed texts and the list of matches are kept, so choosing to enter a
                        // different client brings both back.
                        setSelected(candidate);
                        setDirty(true);
                      }}
                      accessibilityRole="button"
                      style={styles.row}
                      testID={`client-form-match-${textOf(candidate.id)}`}
                    />
                  );
                })}
              </View>
            ) : null}
            {matchError !== null ? (
              <View>
                <Text
                  variant="bodyMedium"
                  style={{ color: theme.colors.error }}
                  testID="client-form-match-error"
                >
                  {matchError}
                </Text>
                <TextButton
                  disabled={saving}
                  onPress={() => void findMatches(texts)}
                  testID="client-form-match-retry"
                >
                  {l10n.realEstateClientCheckExisting}
                </TextButton>
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.selected} testID="client-form-selected">
            <Text variant="titleLarge">{own(textOf(selected.name))}</Text>
            {selectedContact !== '' ? <Text variant="bodyMedium">{ltr(selectedContact)}</Text> : null}
            <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
              {l10n.realEstateClientSelectedHint}
            </Text>
            {newClient ? (
              <TextButton
                disabled={saving}
                onPress={() => {
                  // Offered for a new client only; in request mode the loaded client is fixed by
                  // the route.
                  setSelected(null);
                  setDirty(true);
                }}
                testID="client-form-different"
              >
                {l10n.realEstateClientEnterDifferent}
              </TextButton>
            ) : null}
          </View>
        )}

        {newClient && canManageLeads ? (
          <List.Item
            title={l10n.realEstateClientAddRequestNow}
            description={l10n.realEstateClientAddRequestNowHint}
            descriptionNumberOfLines={2}
            onPress={() => {
              // The row toggles the present value, while the switch inside it reports the value it
              // wants; both mark the form as changed.
              setAddRequest(!addRequest);
              setDirty(true);
            }}
            disabled={saving}
            right={() => (
              <Switch
                value={addRequest}
                disabled={saving}
                onValueChange={(on) => {
                  setAddRequest(on);
                  setDirty(true);
                }}
                accessibilityLabel={l10n.realEstateClientAddRequestNow}
                style={styles.switch}
                testID="client-form-add-request"
              />
            )}
            style={styles.row}
          />
        ) : null}

        {requestShown ? (
          <View style={styles.request} testID="client-form-request">
            <LeadSelect
              label={l10n.realEstateClientRequestTypeFieldLabel}
              value={requestType}
              options={realEstateRequestTypeOptions(l10n)}
              disabled={saving}
              onChanged={(key) => {
                // An emptied choice is ignored, so a request keeps its last type, at first
                // `general`.
                if (key === null) return;
                setRequestType(key);
                setDirty(true);
              }}
              testID="client-form-type"
            />
            {field('property_address', l10n.realEstateClientPropertyAddressOptional)}
            {field('desired_area', l10n.realEstateClientPreferredAreaOptional)}
            {field('budget', l10n.realEstateClientBudgetUsdOptional, { keyboard: 'decimal-pad' })}
            {field('timeframe', l10n.realEstateClientTimeframeOptional)}
            {field('request_notes', l10n.realEstateClientRequestNoteOptional, { lines: 3 })}
            <Button
              mode="outlined"
              icon="calendar"
              disabled={saving}
              onPress={() => void pickFollowUp()}
              contentStyle={styles.target}
              testID="client-form-next-contact"
            >
              {nextContact === null
                ? l10n.realEstateClientSetNextContact
                : l10n.realEstateLeadDateTimeLine(
                    view.fmt.formatDate(nextContact),
                    view.ltr(view.fmt.formatTime(nextContact)),
                  )}
            </Button>
            {nextContact !== null ? (
              <TextButton
                disabled={saving}
                onPress={() => {
                  // Back to null, so a request is sent without a next contact and the button shows
                  // its prompt again.
                  setNextContact(null);
                  setDirty(true);
                }}
                testID="client-form-clear-next-contact"
              >
                {l10n.realEstateClientClearNextContact}
              </TextButton>
            ) : null}
          </View>
        ) : null}

        {formError !== null ? (
          <Text
            variant="bodyMedium"
            style={[styles.formError, { color: theme.colors.error }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="client-form-error"
          >
            {formError}
          </Text>
        ) : null}
      </View>
      <SaveButton
        label={saveLabel}
        busy={saving}
        onPress={onSave}
        style={styles.save}
        testID="client-form-save"
      />
      {datePicker}
      {timePicker}
      {confirmDialog}
    </ScreenScaffold>
  );
}

/**
 * The minimum of 48 keeps rows, the switch and the date button large enough to touch; the zero
 * side paddings line the rows up with the fields.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  row: { minHeight: 48, paddingStart: 0, paddingEnd: 0 },
  selected: { gap: 4, marginBottom: 20 },
  hint: { marginTop: 8 },
  request: { gap: 12, marginTop: 16 },
  target: { minHeight: 48 },
  switch: { minHeight: 48, justifyContent: 'center' },
  formError: { marginVertical: 16 },
  save: { marginTop: 24, marginBottom: 24 },
});
