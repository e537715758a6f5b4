/*
 * Shows and edits the visit record of one appointment, with its photos, inside the appointment's
 * screen. The visit is read through a jotai atom, and its texts are copied once into local form
 * state. After that the form holds what the user types, while the photos, total, closed mark and
 * client profile are still drawn from the record. Saving sends the form through the repository and
 * then reloads the atom; photo uploads and removals skip the form, go straight to the repository
 * and trigger the same reload. Work that finishes after the section has gone may still reload the
 * visit but must not touch component state.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Chip,
  Dialog,
  Icon,
  IconButton,
  Portal,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { baseUrlProvider } from '@/api/baseUrl';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { LabelledTextField } from '@/shared/screen';
import type { VisitPhoto, VisitRecord } from '@/shared/scheduling/visit';
import { showAppSnackbar } from '@/shared/snackbar';
import { shownValue, useAsyncValue } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useTextDirection, webDirectionProps } from '@/shared/theme/direction';

import {
  type ItemDraft,
  absolutePhotoUrl,
  emptyItemDraft,
  itemDraftFrom,
  profileLines,
  totalText,
  visitBody,
} from '../visitForm';
import { visitRepositoryProvider } from '../visitRepository';
import { visitProvider } from '../visitState';

/**
 * The outcome of the last save. 'offlineSaved' means the repository returned null, 'saved' that
 * the save succeeded but no close did, and 'closed' that both succeeded.
 */
type VisitNotice = 'offlineSaved' | 'saved' | 'closed';

/**
 * What the user is editing, kept apart from the record so that a reload cannot overwrite typed
 * text. It is replaced as a whole on every change, never mutated.
 */
type VisitForm = {
  readonly summary: string;
  readonly request: string;
  readonly rows: readonly ItemDraft[];
};

/** The editor's texts from the first record (none: no visit yet), with at least one work row. */
function formFrom(record: VisitRecord | null): VisitForm {
  // A null record and a record without items both end as an empty list here, which is then
  // replaced by one blank row. With two stored items the form opens with two rows and no blank
  // one.
  const rows = (record?.items ?? []).map(itemDraftFrom);
  return {
    summary: record?.summary ?? '',
    request: record?.clientRequest ?? '',
    rows: rows.length === 0 ? [emptyItemDraft()] : rows,
  };
}

/** Largest width of a picked photo, in pixels. */
const PHOTO_MAX_WIDTH = 2000;
const PHOTO_QUALITY = 0.85;

/**
 * Tells async code whether its component is still on screen. It returns the ref itself, not its
 * value, because a function waiting on a request must read the current state when it resumes, not
 * the state when it started.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref false on a mounted component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The visit of an appointment: what was done, what the client asked for, the work lines with their
 * prices, photos, and the total the service computed. A save without signal stays on the phone
 * and is sent the next time the visit is read.
 */
export function VisitSection({ appointmentId }: { appointmentId: string }): ReactElement | null {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const mounted = useMounted();
  // Subscribes to the visit, so a reload started below, or anywhere else, redraws the section with
  // the new record.
  const state = useAsyncValue(visitProvider(appointmentId));
  // None until filled from the first record; from then on the texts belong to the user.
  const [form, setForm] = useState<VisitForm | null>(null);
  const [saving, setSaving] = useState(false);
  // Stays visible while the user goes on typing; only the start of the next save clears it.
  const [notice, setNotice] = useState<VisitNotice | null>(null);

  // Two kinds of "nothing" matter here: undefined means no value has arrived yet, null means the
  // visit was read and there is none. The next line folds both into null for display, so the form
  // check must use this value.
  const shown = shownValue(state);
  const record: VisitRecord | null = shown ?? null;
  // Setting state during render is allowed here because the null check lets it happen once; React
  // drops this pass and renders again at once with the filled form. Without the check on form,
  // every reload would overwrite the user's edits. A loaded null still fills the form, with empty
  // texts and one blank row.
  if (form === null && shown !== undefined) setForm(formFrom(record));

  // All hooks sit above this return, since their order must not vary between renders. The form
  // state therefore survives while an error hides the section.
  if (state.status === 'error') return null;
  if (form === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel={l10n.onboardingPleaseWait} testID="visit-loading" />
      </View>
    );
  }

  // Writing the atom without a value asks for the visit to be read again. The form is not
  // refilled, but the total, closed mark and photos follow the new record.
  const reload = () => store.set(visitProvider(appointmentId));
  // Works on the latest form rather than the one this render captured, so several row changes in a
  // row build on each other. Callers find rows by key, as an index shifts when a row above is
  // removed.
  const setRows = (change: (rows: readonly ItemDraft[]) => readonly ItemDraft[]) =>
    setForm((was) => (was === null ? was : { ...was, rows: change(was.rows) }));
  // Prices are hidden only when the record says so explicitly; with no visit yet, the price fields
  // are shown.
  const moneyShown = record?.moneyHidden !== true;

  // Saves first, then closes if asked, then reloads. The texts sent are those of the render in
  // which the button was pressed; anything typed during the request stays in the form for the next
  // save.
  const save = async (close: boolean) => {
    if (saving) return;
    setSaving(true);
    setNotice(null);
    const repository = store.get(visitRepositoryProvider);
    const saved = await repository.saveVisit(appointmentId, visitBody(form.summary, form.request, form.rows));
    // Null means the save was kept on the phone. Closing and reloading are both skipped, so "save
    // and close" without signal ends with the offline notice and no close attempt.
    if (saved === null) {
      if (!mounted.current) return;
      setSaving(false);
      setNotice('offlineSaved');
      return;
    }
    // Runs only after the save went through. For example, save(true) with a successful save but a
    // null answer from close gives false here and the notice 'saved'.
    const closed = close ? (await repository.close(appointmentId)) !== null : false;
    // Comes before the mounted check on purpose: the store outlives this component, so the visit
    // is refreshed even if the user has already left.
    reload();
    if (!mounted.current) return;
    setSaving(false);
    // A close that failed leaves the visit saved, not closed.
    setNotice(closed ? 'closed' : 'saved');
  };

  const noticeText =
    notice === 'offlineSaved'
      ? l10n.appointmentsVisitOfflineNotice
      : notice === 'saved'
        ? l10n.appointmentsVisitSavedNotice
        : notice === 'closed'
          ? l10n.appointmentsVisitClosedNotice
          : null;
  // An empty list, as when there is nothing to show from the profile, hides the whole preferences
  // block.
  const profile = profileLines(record?.customerProfile ?? null);

  // The total comes from the stored record, not from the rows, so an edited price changes it only
  // after a save and reload. Rows use their draft key as React key, which keeps typed text with
  // its row when another is removed; test ids use the position instead. The user may remove every
  // row, as the one-row minimum applies only when the form is first filled.
  return (
    <Surface style={styles.card} elevation={1} testID="visit-section">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {l10n.appointmentsVisitTitle}
        </Text>
        {record?.isClosed ? (
          <Chip compact accessibilityRole="text" role="none" testID="visit-closed">
            {l10n.appointmentsVisitStatusClosed}
          </Chip>
        ) : null}
      </View>
      {profile.length > 0 ? (
        <View
          style={[styles.profile, { backgroundColor: theme.colors.elevation.level2 }]}
          testID="visit-profile"
        >
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.appointmentsVisitClientPreferences}
          </Text>
          {profile.map((line, index) => (
            <Text key={index} variant="bodySmall">
              {`${line.label}: ${line.value}`}
            </Text>
          ))}
        </View>
      ) : null}
      <LabelledTextField
        label={l10n.appointmentsVisitSummaryLabel}
        value={form.summary}
        onChangeText={(summary) => setForm({ ...form, summary })}
        multiline
        numberOfLines={2}
        testID="visit-summary"
      />
      <LabelledTextField
        label={l10n.appointmentsVisitRequestLabel}
        value={form.request}
        onChangeText={(request) => setForm({ ...form, request })}
        testID="visit-request"
      />
      <Text variant="titleSmall">{l10n.appointmentsVisitWorkPerformedHeading}</Text>
      {form.rows.map((row, index) => (
        <View key={row.key} style={styles.itemRow}>
          <TextInput
            mode="outlined"
            style={styles.itemTitle}
            value={row.title}
            placeholder={l10n.appointmentsVisitItemHint}
            accessibilityLabel={l10n.appointmentsVisitItemHint}
            onChangeText={(title) =>
              setRows((all) => all.map((r) => (r.key === row.key ? { ...r, title } : r)))
            }
            testID={`visit-item-title-${index}`}
          />
          {moneyShown ? (
            <LabelledTextField
              style={styles.itemPrice}
              label={l10n.appointmentsVisitPriceHint}
              value={row.price}
              keyboardType="decimal-pad"
              onChangeText={(price) =>
                setRows((all) => all.map((r) => (r.key === row.key ? { ...r, price } : r)))
              }
              testID={`visit-item-price-${index}`}
            />
          ) : null}
          <IconButton
            icon="close"
            onPress={() => setRows((all) => all.filter((r) => r.key !== row.key))}
            accessibilityLabel={l10n.commonRemove}
            style={styles.target}
            testID={`visit-item-remove-${index}`}
          />
        </View>
      ))}
      <View style={styles.start}>
        <Button
          icon="plus"
          onPress={() => setRows((all) => [...all, emptyItemDraft()])}
          contentStyle={styles.target}
          testID="visit-add-line"
        >
          {l10n.appointmentsVisitAddLine}
        </Button>
      </View>
      <PhotoStrip appointmentId={appointmentId} photos={record?.photos ?? []} onChanged={reload} />
      {record !== null && moneyShown && record.totalCents !== null ? (
        <Text style={styles.total} testID="visit-total">
          {l10n.appointmentsVisitTotal(totalText(record.totalCents))}
        </Text>
      ) : null}
      {noticeText !== null ? (
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.primary }}
          accessibilityLiveRegion="polite"
          testID="visit-notice"
        >
          {noticeText}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          disabled={saving}
          onPress={() => void save(false)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="visit-save"
        >
          {l10n.commonSave}
        </Button>
        <Button
          mode="outlined"
          disabled={saving}
          onPress={() => void save(true)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="visit-save-close"
        >
          {l10n.appointmentsVisitSaveAndClose}
        </Button>
      </View>
    </Surface>
  );
}

/**
 * The photo row with its add buttons and removal dialog. It keeps no photo list of its own: after
 * each upload or removal it calls onChanged, and the new list arrives through the photos prop once
 * the parent has reloaded the visit.
 */
function PhotoStrip({
  appointmentId,
  photos,
  onChanged,
}: {
  appointmentId: string;
  photos: readonly VisitPhoto[];
  onChanged(): void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const mounted = useMounted();
  // Photo addresses are resolved against this on every render, so a changed base URL reaches the
  // thumbnails.
  const baseUrl = useAtomValue(baseUrlProvider);
  const [uploading, setUploading] = useState(false);
  // Holds the photo waiting for confirmation and doubles as the dialog's visibility: null means
  // closed.
  const [removing, setRemoving] = useState<VisitPhoto | null>(null);
  const danger = BrandStatusColors.of(theme).color('danger');
  const direction = useTextDirection();

  const add = async (source: 'camera' | 'gallery') => {
    let file;
    try {
      file = await platform().imagePicker.pick({ source, maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
    } catch {
      // A picker that throws ends the action quietly, with no message and no upload.
      return;
    }
    // No file means nothing was picked, so there is nothing to send.
    if (!file) return;
    // Set only after picking, so the spinner covers the upload alone. It replaces both add
    // buttons, which prevents a second upload from starting meanwhile.
    setUploading(true);
    try {
      await store.get(visitRepositoryProvider).uploadPhoto(appointmentId, file);
      onChanged();
    } catch {
      // The message is skipped once the user has left, as it would appear over an unrelated
      // screen.
      if (mounted.current) showAppSnackbar({ message: l10n.appointmentsVisitPhotoUploadError });
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const remove = async (photo: VisitPhoto) => {
    // Closes the dialog before the request starts, so the same confirmation cannot be pressed
    // twice while it runs. The thumbnail stays until the reload brings a list without it.
    setRemoving(null);
    try {
      await store.get(visitRepositoryProvider).deletePhoto(appointmentId, photo.id);
      onChanged();
    } catch {
      // The photo stays in place.
    }
  };

  return (
    <View style={styles.photos}>
      <View style={styles.photoHeader}>
        <Text variant="titleSmall" style={styles.fill}>
          {l10n.appointmentsVisitPhotosHeading}
        </Text>
        {uploading ? (
          <ActivityIndicator
            size={16}
            accessibilityLabel={l10n.onboardingPleaseWait}
            testID="visit-photo-uploading"
          />
        ) : (
          <>
            <IconButton
              icon="camera"
              onPress={() => void add('camera')}
              accessibilityLabel={l10n.appointmentsVisitPhotoTakeTooltip}
              style={styles.target}
              testID="visit-photo-camera"
            />
            <IconButton
              icon="image-multiple-outline"
              onPress={() => void add('gallery')}
              accessibilityLabel={l10n.appointmentsVisitPhotoGalleryTooltip}
              style={styles.target}
              testID="visit-photo-gallery"
            />
          </>
        )}
      </View>
      {photos.length === 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.appointmentsVisitPhotosEmptyHint}
        </Text>
      ) : (
        <>
          <ScrollView
            horizontal
            contentContainerStyle={styles.photoRow}
            showsHorizontalScrollIndicator={false}
          >
            {photos.map((photo) => (
              <Thumbnail
                key={photo.id}
                photo={photo}
                uri={absolutePhotoUrl(photo.url, baseUrl)}
                onLongPress={() => setRemoving(photo)}
              />
            ))}
          </ScrollView>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.appointmentsVisitPhotoRemoveHint}
          </Text>
        </>
      )}
      <Portal>
        <Dialog
          visible={removing !== null}
          onDismiss={() => setRemoving(null)}
          testID="visit-photo-remove-dialog"
        >
          {/* The dialog draws outside the screen's tree: it takes the layout's direction again. */}
          <View {...webDirectionProps(direction, Platform.OS)}>
            <Dialog.Content>
              <Text variant="bodyMedium">{l10n.appointmentsVisitPhotoRemoveConfirm}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => setRemoving(null)}
                contentStyle={styles.target}
                testID="visit-photo-keep"
              >
                {l10n.appointmentsVisitPhotoKeep}
              </Button>
              <Button
                textColor={danger}
                onPress={() => removing && void remove(removing)}
                contentStyle={styles.target}
                testID="visit-photo-remove"
              >
                {l10n.commonRemove}
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * One photo of the strip. A long press only asks for removal, which the dialog must confirm; a
 * plain tap has no action. The caption serves as the accessibility label, with the removal hint
 * standing in when there is none.
 */
function Thumbnail({
  photo,
  uri,
  onLongPress,
}: {
  photo: VisitPhoto;
  uri: string;
  onLongPress(): void;
}): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // Turns true when the image fails to load and is not reset. Thumbnails are keyed by photo id, so
  // a reloaded list keeps the placeholder for the same photo.
  const [broken, setBroken] = useState(false);
  return (
    <TouchableRipple
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={photo.caption ?? l10n.appointmentsVisitPhotoRemoveHint}
      accessibilityHint={l10n.appointmentsVisitPhotoRemoveHint}
      style={styles.thumb}
      testID={`visit-photo-${photo.id}`}
    >
      <View style={styles.thumb}>
        {broken ? (
          <View style={[styles.thumb, styles.broken, { backgroundColor: theme.colors.elevation.level3 }]}>
            <Icon source="image-broken-variant" size={32} color={theme.colors.onSurfaceVariant} />
          </View>
        ) : (
          <Image
            source={{ uri }}
            style={styles.thumb}
            resizeMode="cover"
            onError={() => setBroken(true)}
            testID={`visit-photo-image-${photo.id}`}
          />
        )}
        {photo.shareable ? (
          <View style={styles.eye} pointerEvents="none">
            <Icon source="eye" size={16} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * Some sizes depend on each other: photoRow's height of 96 equals the thumbnail's, so changing one
 * means changing both. The eye badge is placed with end rather than right, so it switches corner
 * in right-to-left layouts.
 */
const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, margin: 0 },
  fill: { flex: 1 },
  loading: { padding: 16, alignItems: 'center' },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
  profile: { borderRadius: 8, padding: 12, gap: 2 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemTitle: { flex: 1 },
  itemPrice: { width: 90 },
  start: { flexDirection: 'row' },
  photos: { gap: 8 },
  photoHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  photoRow: { gap: 8, height: 96 },
  thumb: { width: 128, height: 96, borderRadius: 6, overflow: 'hidden' },
  broken: { alignItems: 'center', justifyContent: 'center' },
  eye: { position: 'absolute', top: 4, end: 4 },
  total: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  buttonContent: { minHeight: 48 },
});
