import { logger } from '../../core/logger';
import type { ImagePickerPort, ImageSource, PickedImage } from './index';

/** The chooser's input, so browser tests can hand it a file. */
export const FILE_INPUT_TEST_ID = 'image-picker-input';

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the rear camera; desktop browsers show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/**
 * The browser's file chooser. It hands over whatever file the user chose,
 * with the type the browser gives it; the caller decides what it accepts.
 * Only the latest picture's object address is kept alive.
 */
export function createDefault(): ImagePickerPort {
  let lastUri: string | undefined;
  return {
    hasBuiltInEditor: false,
    async pick(source) {
      try {
        const file = await chooseFile(source);
        if (file === undefined) return undefined;
        if (lastUri !== undefined) URL.revokeObjectURL(lastUri);
        const uri = URL.createObjectURL(file);
        lastUri = uri;
        const size = file.type.startsWith('image/') ? await measure(uri) : { width: 0, height: 0 };
        const picked: PickedImage = {
          uri,
          mimeType: file.type === '' ? undefined : file.type,
          fileName: file.name,
          fileSize: file.size,
          ...size,
        };
        return picked;
      } catch (error) {
        logger.warn('[ImagePicker] no picture', String(error));
        return undefined;
      }
    },
  };
}
