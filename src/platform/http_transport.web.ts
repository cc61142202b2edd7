// Browser transport: picked files are blob: or data: URLs, read whole into a Blob part.
import type { HttpTransport } from './http_transport';

export type { FetchFunction, FilePartSource, HttpTransport } from './http_transport';

export const defaultTransport: HttpTransport = {
  fetch: (input, init) => globalThis.fetch(input, init),
  createFormData: () => new FormData(),
  async appendFile(form, field, file) {
    const blob = await (await globalThis.fetch(file.path)).blob();
    form.append(field, new Blob([blob], { type: file.contentType }), file.fileName);
  },
};
