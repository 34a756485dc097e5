import { tr } from '../../common/services/localization_service';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { imageEditingPort, type EditedImage } from '../../platform/image_editing';
import { imagePickerPort, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { UserProvider } from '../providers/user_provider';
import { openCropImagePage } from './crop_image_page';

/** JPEG quality of every picture sent. */
export const JPEG_QUALITY = 0.9;
/** The frame of the device's built-in editor: one aspect only, so the square, which the round picture is cut from. */
export const DEVICE_EDIT_ASPECT = [1, 1] as const;
/** 1024 KiB: a file of 1,048,576 bytes passes, one byte more does not. */
export const MAX_PICTURE_KIB = 1024;

const JPEG_OR_PNG = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/png']);
const HEIC = new Set(['image/heic', 'image/heif']);

/** JPEG and PNG everywhere; HEIC and HEIF only where the editor reads them (it writes a JPEG). */
export function isAcceptedType(mimeType: string | undefined, readsHeic: boolean): boolean {
  const type = mimeType?.trim().toLowerCase() ?? '';
  return JPEG_OR_PNG.has(type) || (readsHeic && HEIC.has(type));
}

export function isTooLarge(sizeInBytes: number): boolean {
  return sizeInBytes / 1024 > MAX_PICTURE_KIB;
}

function showError(message: string): void {
  showORVSnackbar(message, tr('error.title'), { type: SnackBarType.error });
}

/**
 * Changing the user's picture: pick, check the type, crop, check the size,
 * upload; and the reset. `imageFile` holds the cropped picture between the
 * crop and the end of the upload, and is empty otherwise.
 */
export class EditProfileImageState extends ChangeNotifier {
  readonly userProvider = find(UserProvider);
  readonly messageHandler = find(MessageHandlerProvider);
  imageFile: EditedImage | undefined;

  async onImageButtonPressed(source: ImageSource): Promise<void> {
    const picker = imagePickerPort.get();
    const picked = await picker.pick(
      source,
      picker.hasBuiltInEditor ? { editAspect: DEVICE_EDIT_ASPECT } : {},
    );
    const accepted =
      picked !== undefined && isAcceptedType(picked.mimeType, imageEditingPort.get().readsHeic);
    if (picked !== undefined && !accepted)
      logger.info(`[Profile] refused a picture of type ${picked.mimeType}`);
    this.setImageFile(accepted ? await this.cropImage(picked) : undefined);
    const file = this.imageFile;
    if (file === undefined) {
      showError(tr('error.message.no.image'));
      return;
    }
    if (this.checkFileSize(file)) {
      showError(tr('profile.image.oversize'));
    } else {
      const loader = await showFullScreenLoadingIndicator();
      try {
        await this.userProvider.updateProfileImage({ path: file.uri });
      } finally {
        loader.close();
      }
    }
    this.setImageFile(undefined);
    await showPendingOutcome(this.messageHandler);
  }

  /**
   * The picture as a JPEG at quality 0.9: on the device the picker's editor has
   * cropped it already; in the browser the crop page asks for the part to keep.
   * None when the crop is cancelled or the picture cannot be read.
   */
  async cropImage(picked: PickedImage): Promise<EditedImage | undefined> {
    try {
      const editing = imageEditingPort.get();
      if (imagePickerPort.get().hasBuiltInEditor) {
        return await editing.toJpeg(picked.uri, { compress: JPEG_QUALITY });
      }
      if (picked.width <= 0 || picked.height <= 0) return undefined;
      const crop = await openCropImagePage(picked);
      return crop === undefined
        ? undefined
        : await editing.toJpeg(picked.uri, { crop, compress: JPEG_QUALITY });
    } catch (error) {
      logger.warn('[Profile] the picture could not be cropped', String(error));
      return undefined;
    }
  }

  /** True when the file is larger than 1024 KiB. */
  checkFileSize(file: EditedImage): boolean {
    return isTooLarge(file.size);
  }

  /** The confirmed reset: behind the loader; the dialog closes before the outcome shows. */
  async resetProfileImage(closeDialog: () => void): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      await this.userProvider.resetProfileImage();
    } finally {
      loader.close();
    }
    closeDialog();
    await showPendingOutcome(this.messageHandler);
  }

  private setImageFile(file: EditedImage | undefined): void {
    this.imageFile = file;
    this.notifyListeners();
  }
}
