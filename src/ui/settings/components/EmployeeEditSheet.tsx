// The sheet of one team member: badge colour, public bio, staff photo, removal from the team.

import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Icon, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { employeeApiProvider } from '@/api/employeeApi';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import type { Employee } from '@/shared/businesses/employee';
import { failureText } from '@/shared/failureText';
import { LabelledTextField, SaveButton, useConfirmDialog } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';

import { BADGE_PALETTE, DEFAULT_BADGE_COLOR, hexToColor } from '../siteColors';
import { useShown } from '../siteSettings';
import { EmployeeAvatar } from './EmployeeAvatar';
import { SectionHeader } from './SectionHeader';

/**
 * Both limits go to the image picker, so the picked photo is already bounded when it reaches the
 * upload.
 */
const PHOTO_MAX_WIDTH = 600;
const PHOTO_QUALITY = 0.85;
/** A drag down the handle by this much closes the sheet. */
const DRAG_CLOSE_PX = 80;
/**
 * These three are shares of the window height, not pixels, and must keep the order MIN_HEIGHT,
 * OPEN_HEIGHT, MAX_HEIGHT for the clamp during a drag to work.
 */
const OPEN_HEIGHT = 0.75;
const MIN_HEIGHT = 0.5;
const MAX_HEIGHT = 0.95;

/** The sheet's height: opens at three quarters of the window and is dragged between half and most of it. */
function useDraggableHeight(onClose: () => void) {
  // Only the share is kept in state, so when the window is resized or rotated the sheet keeps its
  // proportion and its pixel height follows.
  const { height: window } = useWindowDimensions();
  const [fraction, setFraction] = useState(OPEN_HEIGHT);
  // Where the drag began: the finger's height on the page and the sheet's share of the window.
  const start = useRef({ y: 0, fraction: OPEN_HEIGHT });
  // The share the finger asks for, not yet clamped. pageY grows downwards, so moving down shrinks
  // it: in an 800 px window, a sheet at 0.75 dragged down 80 px wants 0.75 - 80 / 800 = 0.65. The
  // lower bound of 1 avoids a division by zero.
  const wanted = (event: GestureResponderEvent) =>
    start.current.fraction - (event.nativeEvent.pageY - start.current.y) / Math.max(window, 1);
  // Responder callbacks to spread on the handle's view. The grant has to come first, since move
  // and release both measure from the point it records.
  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Taken once per drag, so each move is computed from the same origin and rounding does not
      // add up.
      start.current = { y: event.nativeEvent.pageY, fraction };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      // The height on screen stops at the limits even when the finger goes on, while the release
      // below looks at the unclamped share.
      setFraction(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, wanted(event))));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const dragged = event.nativeEvent.pageY - start.current.y;
      // Both conditions must hold. From 0.75 in an 800 px window the finger has to travel more
      // than 200 px to ask for less than half. From 0.5 a slip of 40 px already asks for 0.45, and
      // the 80 px minimum keeps that from closing the sheet. Dragging back up before letting go
      // cancels the close.
      if (wanted(event) < MIN_HEIGHT && dragged > DRAG_CLOSE_PX) onClose();
    },
  };
  return { height: window * fraction, handlers };
}

/** Escape closes the sheet on the web, as Back does on the device. */
function useEscapeCloses(onClose: () => void) {
  useEffect(() => {
    // Native platforms have no document to listen on, so the effect does nothing there.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', listener);
    // The listener is removed on unmount and whenever onClose changes, so a closed sheet no longer
    // reacts to Escape and the latest callback is the one called.
    return () => document.removeEventListener('keydown', listener);
  }, [onClose]);
}

/**
 * The edit sheet of `employee`. `onClose` runs however it closes (drag, backdrop, Back, Escape, a
 * save, a removal); the team screen reloads its list then.
 */
export function EmployeeEditSheet({
  employee,
  onClose,
}: {
  employee: Employee;
  onClose(): void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  // Read after every await below. Once it is false, the result of the request leads to no state
  // change, no snackbar and no onClose call.
  const shown = useShown();
  const { confirm, confirmDialog } = useConfirmDialog();
  // Colour and bio are copied from the employee when the sheet mounts and edited here until saved.
  // A later change of the prop does not overwrite them, so showing another member needs a fresh
  // mount, for example through a key.
  const [color, setColor] = useState(employee.color ?? DEFAULT_BADGE_COLOR);
  const [bio, setBio] = useState(employee.publicBio ?? '');
  // Three separate flags, so saving, uploading and removing each show their own progress and do
  // not block one another.
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  const { height, handlers } = useDraggableHeight(onClose);
  useEscapeCloses(onClose);
  const danger = BrandStatusColors.of(theme).color('danger');
  const name = employee.displayNameFor(l10n);
  // The account's address wins over the one the invitation went to; with neither, the line under
  // the name is left out.
  const address = employee.userEmail ?? employee.invitedEmail;
  // Looked up in the store at the moment of an action rather than at render, so a change of shop
  // in the meantime is respected and the sheet does not re-render for it. `api` works the same
  // way.
  const shopId = () => store.get(authManagerInstanceProvider).shopIdSync;
  const api = () => store.get(employeeApiProvider);
  const errorSnack = (failure: unknown) =>
    showAppSnackbar({ message: l10n.commonErrorWithDetails(failureText(failure, l10n)) });

  // Sends colour and bio together and closes the sheet on success. On failure it stays open with
  // the edits intact, so the user can try again.
  const save = async () => {
    const id = shopId();
    // Without a shop, or while a save is running, the press is ignored silently.
    if (id === null || saving) return;
    setSaving(true);
    const trimmed = bio.trim();
    try {
      // A bio of nothing but blanks is sent as null, and other text goes without its outer spaces.
      // The colour is sent even if untouched, so a member who had none is given
      // DEFAULT_BADGE_COLOR by the first save.
      await api().updateEmployee(id, employee.id, { color, public_bio: trimmed === '' ? null : trimmed });
      if (shown.current) onClose();
    } catch (failure) {
      if (shown.current) errorSnack(failure);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Runs apart from save: the photo is uploaded as soon as it is picked, whether or not the other
  // edits are saved, and the sheet stays open afterwards.
  const changePhoto = async () => {
    const id = shopId();
    if (id === null || uploading) return;
    const picked = await platform().imagePicker.pick({
      source: 'gallery',
      maxWidth: PHOTO_MAX_WIDTH,
      quality: PHOTO_QUALITY,
    });
    // Null means nothing was picked. The picker may stay open for long, so the sheet is checked
    // again before any state is set.
    if (picked === null || !shown.current) return;
    // Set only after the pick, so the spinner covers the upload and not the time spent choosing.
    setUploading(true);
    try {
      await api().uploadStaffPhoto(id, employee.id, picked);
      if (shown.current) showAppSnackbar({ message: l10n.teamPhotoUpdatedSnackbar });
    } catch (failure) {
      if (shown.current) showAppSnackbar({ message: l10n.teamPhotoUploadFailed(failureText(failure, l10n)) });
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  // Nothing is sent until the user confirms. Success closes the sheet without saving any pending
  // colour or bio edits.
  const remove = async () => {
    const yes = await confirm({
      title: l10n.teamRemoveMemberTitle,
      message: l10n.teamRemoveMemberConfirm(name),
      confirmLabel: l10n.commonRemove,
      testID: 'team-remove-confirm',
    });
    const id = shopId();
    // The sheet may have closed while the dialog waited, so a yes counts only while the sheet is
    // still shown.
    if (!yes || !shown.current || id === null) return;
    setRemoving(true);
    try {
      await api().removeEmployee(id, employee.id);
      if (shown.current) onClose();
    } catch (failure) {
      if (shown.current) errorSnack(failure);
    } finally {
      if (shown.current) setRemoving(false);
    }
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.frame}
        contentContainerStyle={[styles.sheet, { height, backgroundColor: theme.colors.elevation.level1 }]}
        testID="team-sheet"
      >
        <SafeAreaView edges={['bottom']} style={styles.fill}>
          <View {...handlers} style={styles.handleArea} testID="team-sheet-handle">
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <Pressable
                onPress={() => void changePhoto()}
                disabled={uploading}
                accessibilityRole="button"
                accessibilityLabel={`${name} · ${l10n.appointmentsVisitPhotoGalleryTooltip}`}
                style={styles.avatarButton}
                testID="team-sheet-photo"
              >
                {uploading ? (
                  <View style={styles.avatarSpinner}>
                    <ActivityIndicator size="large" testID="team-sheet-photo-uploading" />
                  </View>
                ) : (
                  <>
                    <EmployeeAvatar employee={employee} size={64} color={color} />
                    <View style={[styles.cameraBadge, { backgroundColor: theme.colors.primary }]}>
                      <Icon source="camera" size={14} color={theme.colors.onPrimary} />
                    </View>
                  </>
                )}
              </Pressable>
              <View style={styles.headerText}>
                <Text variant="titleMedium" style={styles.name}>
                  {name}
                </Text>
                {address !== null ? (
                  <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                    {address}
                  </Text>
                ) : null}
              </View>
            </View>

            <SectionHeader title={l10n.teamBadgeColor} />
            <View style={styles.swatches} accessibilityRole="radiogroup">
              {BADGE_PALETTE.map((swatch) => {
                // Compares the exact strings. A stored colour outside the palette marks no swatch,
                // yet it stays in state and is sent back unchanged unless a swatch is pressed.
                const selected = swatch === color;
                return (
                  <Pressable
                    key={swatch}
                    onPress={() => setColor(swatch)}
                    accessibilityRole="radio"
                    accessibilityLabel={swatch}
                    accessibilityState={{ selected, checked: selected }}
                    aria-checked={selected}
                    style={styles.swatchTarget}
                    testID={`team-sheet-swatch-${swatch.slice(1)}`}
                  >
                    <View
                      style={[
                        styles.swatch,
                        { backgroundColor: hexToColor(swatch) ?? swatch },
                        selected ? { borderColor: theme.colors.onSurface, borderWidth: 3 } : null,
                      ]}
                    >
                      {selected ? <Icon source="check" size={18} color="#FFFFFF" /> : null}
                    </View>
                  </Pressable>
                );
              })}
            </View>

            <SectionHeader title={l10n.teamPublicBio} />
            <LabelledTextField
              label={l10n.teamPublicBio}
              placeholder={l10n.teamPublicBioHint}
              value={bio}
              onChangeText={setBio}
              multiline
              numberOfLines={4}
              testID="team-sheet-bio"
            />

            <View style={styles.actions}>
              <SaveButton
                label={l10n.appointmentsSaveChangesButton}
                busy={saving}
                onPress={() => void save()}
                testID="team-sheet-save"
              />
              <Button
                mode="outlined"
                textColor={danger}
                style={{ borderColor: danger }}
                contentStyle={styles.buttonContent}
                onPress={() => void remove()}
                disabled={removing}
                loading={removing}
                testID="team-sheet-remove"
              >
                {l10n.teamRemoveFromTeam}
              </Button>
            </View>
          </ScrollView>
        </SafeAreaView>
        {confirmDialog}
      </Modal>
    </Portal>
  );
}

/**
 * `frame` pins the sheet to the bottom edge, and `maxWidth` with `alignSelf` centres it on wide
 * windows. The avatar button and the spinner share one 64 by 64 size, matching the avatar, so the
 * header does not shift during an upload.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  handleArea: { minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 8 },
  headerText: { flex: 1 },
  name: { fontWeight: '700' },
  avatarButton: { width: 64, height: 64 },
  avatarSpinner: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  swatchTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  actions: { marginTop: 24, gap: 12 },
  buttonContent: { minHeight: 48 },
});
