import { createPort } from '../../core/port';
import { createDefault } from './impl';

/** A file the user picked, by its path (or address) on the device. */
export interface PickedFile {
  path: string;
}

/** How a file travels in a multipart part: its name as the part's file name and its content type. */
export interface UploadFileInfo {
  fileName: string;
  type: string;
}

/**
 * Builds multipart forms from files the user picked. Every implementation sends
 * the same part: the file's content under `field`, with the given file name and
 * content type. The HTTP client adds the boundary when it sends the form.
 */
export interface FileUploadPort {
  /** A form whose one part `field` is the file at `path`; fails when the file cannot be read. */
  singleFileForm(field: string, path: string, file: UploadFileInfo): Promise<FormData>;
}

export const fileUploadPort = createPort<FileUploadPort>('fileUpload', () => createDefault());
