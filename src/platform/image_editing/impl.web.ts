import type { ImageEditingPort } from './index';
import { writeJpeg } from './manipulate';

/** In the browser the result is a blob behind an object address; only the latest one is kept alive. */
export function createDefault(): ImageEditingPort {
  let lastUri: string | undefined;
  return {
    readsHeic: false,
    async toJpeg(uri, request) {
      const saved = await writeJpeg(uri, request, false);
      const blob = await (await fetch(saved.uri)).blob();
      if (lastUri !== undefined) URL.revokeObjectURL(lastUri);
      lastUri = saved.uri;
      return { uri: saved.uri, width: saved.width, height: saved.height, size: blob.size };
    },
  };
}
