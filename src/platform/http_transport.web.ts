// Browser transport: picked files are blob: or data: URLs, read whole into a Blob part. A blob
// URL may carry the file's name in its fragment (recordings do), since a blob has no name.
import type { HttpTransport } from './http_transport.types';
import { isUpload, xhrFetch } from './http_xhr';

export type {
  FetchFunction,
  FilePartSource,
  HttpTransport,
  OnProgress,
} from './http_transport.types';

export const defaultTransport: HttpTransport = {
  // Uploads go by XMLHttpRequest, the one client that reports the bytes it sends.
  fetch: (input, init, onProgress) =>
    isUpload(init) ? xhrFetch(input, init ?? {}, onProgress) : globalThis.fetch(input, init),
  createFormData: () => new FormData(),
  async appendFile(form, field, file) {
    const blob = await (await globalThis.fetch(file.path)).blob();
    const named = /^blob:[^#]*#([A-Za-z0-9_.-]+)$/.exec(file.path);
    form.append(field, new Blob([blob], { type: file.contentType }), named?.[1] ?? file.fileName);
  },
};
