// Device transport: the global fetch and React Native's FormData, which streams a file part
// from its URI (the length comes from the file itself).

import type { HttpTransport } from './http_transport.types';

export type { FetchFunction, FilePartSource, HttpTransport } from './http_transport.types';

export const defaultTransport: HttpTransport = {
  fetch: (input, init) => globalThis.fetch(input, init),
  createFormData: () => new FormData(),
  async appendFile(form, field, file) {
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(file.path) ? file.path : `file://${file.path}`;
    form.append(field, { uri, name: file.fileName, type: file.contentType } as unknown as Blob);
  },
};
