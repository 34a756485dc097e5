import { createPort } from '../../core/port';
import { createDefault } from './impl';

/** A part of a picture, in its pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface JpegRequest {
  /** The part to keep; the whole picture when absent. */
  crop?: CropRect;
  /** JPEG quality from 0 to 1. */
  compress: number;
}

/** A JPEG written by the editor. */
export interface EditedImage {
  uri: string;
  width: number;
  height: number;
  /** The file's length in bytes. */
  size: number;
}

/**
 * Writes pictures as JPEG files, cropped when asked and never scaled. Reads
 * JPEG and PNG everywhere; `readsHeic` says whether this platform also reads
 * HEIC and HEIF (the device's camera format).
 */
export interface ImageEditingPort {
  readonly readsHeic: boolean;
  /** Rejects when the picture cannot be read or written. */
  toJpeg(uri: string, request: JpegRequest): Promise<EditedImage>;
}

export const imageEditingPort = createPort<ImageEditingPort>('imageEditing', () => createDefault());
