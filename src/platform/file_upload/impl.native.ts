import type { FileUploadPort } from './index';

/** React Native's FormData reads a `{uri, name, type}` part from the device itself when it sends the request. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export function createDefault(): FileUploadPort {
  return {
    async singleFileForm(field, path, { fileName, type }) {
      const uri = /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `file://${path}`;
      const part: NativeFilePart = { uri, name: fileName, type };
      const form = new FormData();
      form.append(field, part as unknown as Blob);
      return form;
    },
  };
}
