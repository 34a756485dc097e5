import type { FileUploadPort } from './index';

/** The picker hands out an object, data or http address; its content is fetched when the form is built. */
export function createDefault(): FileUploadPort {
  return {
    async singleFileForm(field, path, { fileName, type }) {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
      const content = await response.blob();
      const form = new FormData();
      form.append(field, new Blob([content], { type }), fileName);
      return form;
    },
  };
}
