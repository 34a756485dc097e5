import type { FileUploadPort } from './index';

/** Files by path, in memory; a path without a file fails as a deleted picture would. */
export class FakeFileUpload implements FileUploadPort {
  readonly files = new Map<string, Uint8Array>();

  async singleFileForm(
    field: string,
    path: string,
    { fileName, type }: { fileName: string; type: string },
  ): Promise<FormData> {
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`No file at ${path}`);
    const form = new FormData();
    form.append(field, new Blob([content as Uint8Array<ArrayBuffer>], { type }), fileName);
    return form;
  }
}
