// Device transport: the global fetch and React Native's FormData, which streams a file part
// from its URI (the length comes from the file itself).

import type { HttpTransport } from './http_transport.types';
import { isUpload, xhrFetch } from './http_xhr';

export type { HttpTransport } from './http_transport.types';

export const defaultTransport: HttpTransport = {
  // Uploads go by XMLHttpRequest, the one client that reports the bytes it sends.
  fetch: (input, init, onProgress) =>
    isUpload(init) ? xhrFetch(input, init ?? {}, onProgress) : globalThis.fetch(input, init),
  createFormData: () => new FormData(),
  async appendFile(form, field, file) {
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(file.path) ? file.path : `file://${file.path}`;
    form.append(field, { uri, name: file.fileName, type: file.contentType } as unknown as Blob);
  },
};
