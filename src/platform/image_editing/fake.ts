import type { EditedImage, ImageEditingPort, JpegRequest } from './index';

export interface EditCall {
  uri: string;
  request: JpegRequest;
}

/** `size` bytes that start like a JPEG. */
export function jpegBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return bytes;
}

/**
 * Records what it was asked and "writes" a JPEG of `resultSize` bytes into
 * `files` (the file-upload fake's, so the result can be uploaded).
 */
export class FakeImageEditing implements ImageEditingPort {
  readsHeic = false;
  resultSize = 2048;
  /** Set: every call rejects with it. */
  failure: Error | undefined;
  /** The size of a picture written without a crop. */
  sourceSize = { width: 1200, height: 900 };
  readonly calls: EditCall[] = [];

  constructor(private readonly files: Map<string, Uint8Array> = new Map()) {}

  async toJpeg(uri: string, request: JpegRequest): Promise<EditedImage> {
    this.calls.push({ uri, request });
    if (this.failure !== undefined) throw this.failure;
    const out = `file:///edited/${this.calls.length}.jpg`;
    const bytes = jpegBytes(this.resultSize);
    this.files.set(out, bytes);
    const { width, height } = request.crop ?? this.sourceSize;
    return { uri: out, width, height, size: bytes.length };
  }
}
