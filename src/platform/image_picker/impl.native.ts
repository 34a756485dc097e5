/*
 * Picks one picture on a device through expo-image-picker and converts the library's asset into
 * the port's own shape. A pick loads the library, builds the options, asks for permission if the
 * camera is the source, launches the picker and converts the result. Cancelling, a refusal and an
 * error all end in undefined, but only an error is logged.
 */
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import { logger } from '../../core/logger';
import type { ImagePickerPort, PickedImage } from './index';

function pickedFrom(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? undefined,
    fileName: asset.fileName ?? undefined,
    fileSize: asset.fileSize ?? undefined,
    width: asset.width,
    height: asset.height,
  };
}

/** expo-image-picker, loaded when first used; the gallery needs no permission, the camera asks for one. */
export function createDefault(): ImagePickerPort {
  return {
    hasBuiltInEditor: true,
    async pick(source, { editAspect } = {}) {
      try {
        const picker = await import('expo-image-picker');
        const options: ImagePickerOptions = {
          mediaTypes: ['images'],
          quality: 1,
          allowsEditing: editAspect !== undefined,
          cameraType: picker.CameraType.back,
        };
        // `allowsEditing` and `aspect` go together: [16, 9] turns the editor on and sets its
        // shape, no `editAspect` leaves both off. The pair is copied because `editAspect` is
        // readonly.
        if (editAspect !== undefined) options.aspect = [editAspect[0], editAspect[1]];
        if (source === 'camera') {
          const permission = await picker.requestCameraPermissionsAsync();
          // A refusal ends like a cancelled pick, before the camera is launched.
          if (!permission.granted) return undefined;
        }
        const result =
          source === 'camera'
            ? await picker.launchCameraAsync(options)
            : await picker.launchImageLibraryAsync(options);
        // An empty asset list also gives undefined here, so it reads as no picture.
        const asset = result.canceled ? undefined : result.assets[0];
        return asset === undefined ? undefined : pickedFrom(asset);
      } catch (error) {
        logger.warn('[ImagePicker] no picture', String(error));
        return undefined;
      }
    },
  };
}
