/*
 * Shows the user's picture and name and runs the flow that changes or resets the picture. The
 * camera button opens a bottom sheet that resolves to an image source, 'reset' or nothing; a
 * source goes straight to EditProfileImageState, while 'reset' opens a confirmation dialog first.
 * One state object per mounted widget does the picking, uploading and resetting, and the widget
 * redraws when that object or its user provider notifies. Sheet and dialog report back through
 * their overlay's close function, so the widget keeps no open or closed flag of its own.
 */
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { useNativeDriver } from '../../orv_ui/src/common/kit_animation';
import { IconView, type IconData, materialIcon, orvIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import type { ImageSource } from '../../platform/image_picker';
import { useScreenScale } from '../../utils/use_screen_scale';
import { EditProfileImageState } from './edit_profile_image_state';
import { ProfilePicture } from './profile_picture';
import { DialogButtons } from '../../common/widgets/dialog_buttons';

/**
 * Adds the one choice that must not reach the picker. openSheet tests for 'reset' first, so what
 * is left narrows to ImageSource.
 */
type SheetChoice = ImageSource | 'reset';

const RESET_GLYPH = 59446;
const RESET_QUESTION_GLYPH = 59410;
/**
 * Four spaces on each side of the translated yes label, which widen that button's text.
 */
const PAD = '    ';
const DIALOG_FADE_MS = 200;

/**
 * Starts async work from a press handler, which cannot await it. A rejection ends here as a log
 * warning instead of an unhandled rejection; the user is shown nothing by this function. Both
 * callers pass async work, whose throws arrive as rejections and so reach the catch.
 */
function run(what: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => logger.warn(`[Profile] ${what} failed`, String(error)));
}

/** The three ways on from the camera button; a tap closes the sheet with its choice. */
function ImageSourceSheet() {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  // The function is passed, not called, so React runs it once on mount and the sheet keeps that
  // theme until it unmounts.
  const [theme] = useState(currentTheme);
  // Array order is screen order. Each `choice` is at once the React key, the end of the testID and
  // the value the sheet closes with, so it must stay unique.
  const entries: { choice: SheetChoice; icon: IconData; key: string }[] = [
    { choice: 'camera', icon: materialIcon('camera-alt'), key: 'camera.title' },
    { choice: 'gallery', icon: materialIcon('photo'), key: 'photo.gallery.title' },
    { choice: 'reset', icon: orvIcon(RESET_GLYPH), key: 'profile.picture.reset.title' },
  ];
  // The divider belongs to the row below it and the first row has none, so three entries give two
  // lines.
  return (
    <View style={styles.sheet} testID="profile-image-sheet">
      {entries.map((entry, index) => (
        <Fragment key={entry.choice}>
          {index === 0 ? null : (
            <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />
          )}
          <Pressable
            testID={`profile-image-${entry.choice}`}
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => close(entry.choice)}
          >
            <IconView icon={entry.icon} size={w(24)} color={theme.accent1} />
            <ORVText style={[ORVTypography.kNunitoSemiBold14(theme.primaryText), styles.entryText]}>
              {tr(entry.key)}
            </ORVText>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Brings its children from transparent to opaque over 200 ms after mounting, filling the whole
 * parent so that the dialog is laid out against the full area.
 */
function FadeIn({ children }: { children: ReactNode }) {
  // Held in state so that each render uses the same value; a new one per render would restart the
  // fade from 0 through the effect's dependency.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: DIALOG_FADE_MS, useNativeDriver });
    fade.start();
    // Ends the animation if the dialog unmounts before the 200 ms are over.
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

/** Asks before the reset; yes resets behind the loader, cancel sends nothing. */
function ResetPictureDialog({ state }: { state: EditProfileImageState }) {
  const { tr } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  return (
    <FadeIn>
      <ORVCustomDialog
        testID="profile-reset-dialog"
        icon={<ORVIcon codePoint={RESET_QUESTION_GLYPH} size={w(24)} color={theme.icons} />}
        title={
          <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
            {tr('profile.picture.reset.message')}
          </ORVText>
        }
        body={
          <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
            {tr('profile.picture.reset.subtitle')}
          </ORVText>
        }
        actions={
          <DialogButtons
            theme={theme}
            gap={15}
            yes={{
              testID: 'profile-reset-yes',
              text: `${PAD}${tr('yes.title')}${PAD}`,
              // The dialog stays open behind the loader, because resetProfileImage calls the
              // closer only once the provider's reset has resolved. If the reset rejects, the
              // closer is not called and `run` logs the error.
              onTap: () => run('reset', () => state.resetProfileImage(() => close(undefined))),
            }}
            no={{ testID: 'profile-reset-cancel', text: tr('cancel.title'), onTap: () => close(undefined) }}
          />
        }
      />
    </FadeIn>
  );
}

/** The user's picture and name at the top of the account preferences, with the camera button that changes the picture. */
export function EditProfileImage() {
  // The initialiser function runs once, so renders share one state object and its `imageFile`; the
  // effect below disposes of it on unmount.
  const [state] = useState(() => new EditProfileImageState());
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  // A second subscription, needed because the user lives in the provider: a new name or picture is
  // redrawn on the provider's notification, not on the state's.
  const user = useListenable(state.userProvider).user;
  const [theme] = useState(currentTheme);
  const { w } = useScreenScale();
  const size = w(100);

  const showConfirmationPopup = () => showORVDialog(<ResetPictureDialog state={state} />);
  const openSheet = async () => {
    // Clears messages of an earlier attempt before the sheet opens.
    snackbars.closeAll();
    const choice = await showORVModalBottomSheet<SheetChoice>(<ImageSourceSheet />, theme.bgColor, {
      enableDrag: false,
    });
    // The dialog waits until the sheet has resolved, so the two are not asked for at once. Without
    // the undefined check, a sheet closed with no choice would still start the picker.
    if (choice === 'reset') await showConfirmationPopup();
    else if (choice !== undefined) await state.onImageButtonPressed(choice);
  };

  // The camera button overlaps the picture's lower right corner, and its border takes the
  // background colour so that it looks cut out of the picture. Until a user is loaded, the name is
  // blank and the picture gets no address.
  return (
    <View style={[styles.column, { backgroundColor: toCssColor(theme.bgColor) }]} testID="edit-profile-image">
      <View>
        <ProfilePicture imageUri={user?.imageUri} size={size} spinner="ring" testID="edit-profile-photo" />
        <View
          style={[
            styles.camera,
            { borderColor: toCssColor(theme.bgColor), backgroundColor: toCssColor(theme.bgColor) },
          ]}
        >
          <Pressable
            testID="edit-profile-camera"
            accessibilityRole="button"
            accessibilityLabel="Change the profile picture"
            onPress={() => run('choosing a picture', openSheet)}
          >
            <ORVCircularIcon
              icon={materialIcon('camera-alt')}
              iconColor={theme.labels}
              backgroundColor={theme.primaryAction}
              iconSize={w(16)}
              padding={w(6)}
              elevation={0}
            />
          </Pressable>
        </View>
      </View>
      <ORVText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[ORVTypography.kGilroyBold20(theme.primaryText), styles.name]}
        testID="edit-profile-image-name"
      >
        {user?.name ?? ''}
      </ORVText>
    </View>
  );
}

/**
 * The camera's radius of 250 is far more than half its size, which keeps it round as the icon and
 * padding scale.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 12 },
  camera: { position: 'absolute', right: -4, bottom: -4, borderWidth: 3, borderRadius: 250 },
  name: { marginTop: 8, paddingHorizontal: 16 },
  sheet: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  entryText: { marginLeft: 16 },
  divider: { height: 1, marginHorizontal: 16 },
  centre: { textAlign: 'center' },
});
