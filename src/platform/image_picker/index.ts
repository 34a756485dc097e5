import { createPort } from '../../core/port';
import { createDefault } from './impl';

export type ImageSource = 'camera' | 'gallery';

/** One picture as the picker hands it over. */
export interface PickedImage {
  /** Where its content is read: a file or content address on the device, an object address in the browser. */
  uri: string;
  /** The content type the platform names, such as "image/jpeg" or "image/heic"; undefined when it names none. */
  mimeType: string | undefined;
  fileName: string | undefined;
  /** In bytes; undefined when the platform does not say. */
  fileSize: number | undefined;
  /** In pixels; 0 when the picture could not be measured. */
  width: number;
  height: number;
}

export interface PickImageOptions {
  /** The picker's own editor crops the picture to this width : height before handing it over. */
  editAspect?: readonly [number, number];
}

/**
 * One picture from the camera (the rear one) or the gallery, at full quality
 * and without a size limit. Cancelling, a refused permission and a failure
 * all hand back none; failures are logged.
 */
export interface ImagePickerPort {
  /** Whether the picker has a built-in editor (`editAspect` is honoured); the browser's file chooser has none. */
  readonly hasBuiltInEditor: boolean;
  pick(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | undefined>;
}

export const imagePickerPort = createPort<ImagePickerPort>('imagePicker', () => createDefault());
