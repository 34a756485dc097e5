import type { ImagePickerPort, ImageSource, PickedImage, PickImageOptions } from './index';

export interface PickCall {
  source: ImageSource;
  options: PickImageOptions;
}

/** A JPEG of 1200 × 900 pixels unless told otherwise. */
export function pickedImage(fields: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///picked/IMG_0001.jpg',
    mimeType: 'image/jpeg',
    fileName: 'IMG_0001.jpg',
    fileSize: 4096,
    width: 1200,
    height: 900,
    ...fields,
  };
}

/** Hands back `next` (none: a cancelled pick) and records every call; the browser's kind unless told. */
export class FakeImagePicker implements ImagePickerPort {
  hasBuiltInEditor = false;
  next: PickedImage | undefined;
  readonly calls: PickCall[] = [];

  async pick(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | undefined> {
    this.calls.push({ source, options });
    return this.next;
  }
}
