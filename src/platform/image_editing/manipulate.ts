import type { ImageManipulatorContext, ImageResult } from 'expo-image-manipulator';

import type { JpegRequest } from './index';

// The package's declarations give `ImageManipulator` the class's static side; the value is the module instance.
interface ManipulatorModule {
  manipulate(source: string): ImageManipulatorContext;
}

/** One pass of expo-image-manipulator (loaded when first used): crop when asked, then JPEG; base64 on request. */
export async function writeJpeg(
  uri: string,
  { crop, compress }: JpegRequest,
  base64: boolean,
): Promise<ImageResult> {
  const library = await import('expo-image-manipulator');
  const context = (library.ImageManipulator as unknown as ManipulatorModule).manipulate(uri);
  try {
    if (crop !== undefined) context.crop(crop);
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ format: library.SaveFormat.JPEG, compress, base64 });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
