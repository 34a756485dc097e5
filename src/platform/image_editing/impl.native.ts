import type { ImageEditingPort } from './index';
import { writeJpeg } from './manipulate';

/** The decoded length of a base64 text. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/** On the device the written file's length is taken from its base64 copy, the one size the manipulator gives. */
export function createDefault(): ImageEditingPort {
  return {
    readsHeic: true,
    async toJpeg(uri, request) {
      const saved = await writeJpeg(uri, request, true);
      if (saved.base64 === undefined) throw new Error('The edited picture has no content');
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        size: base64ByteLength(saved.base64),
      };
    },
  };
}
