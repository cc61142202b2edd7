// XMLHttpRequest as a fetch, for uploads: React Native's and the browser's both report the
// bytes sent (upload progress) and received, which the time limit takes as signs of life.
import type { OnProgress } from './http_transport.types';

export function isUpload(init: RequestInit | undefined): boolean {
  return typeof FormData === 'function' && init?.body instanceof FormData;
}

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

function requestHeaders(init: RequestInit): [string, string][] {
  const given = init.headers;
  if (given === undefined) return [];
  if (given instanceof Headers) {
    const out: [string, string][] = [];
    given.forEach((value, name) => out.push([name, value]));
    return out;
  }
  return Array.isArray(given) ? (given as [string, string][]) : Object.entries(given);
}

/** The whole answer as the Response readers the app uses: status, headers, body. */
function responseOf(xhr: XMLHttpRequest): Response {
  const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
  const text = () => Promise.resolve(new TextDecoder('utf-8').decode(bytes));
  return {
    status: xhr.status,
    ok: xhr.status >= 200 && xhr.status < 300,
    headers: headersOf(xhr.getAllResponseHeaders()),
    arrayBuffer: () => Promise.resolve(bytes),
    text,
    json: async () => JSON.parse(await text()) as unknown,
  } as unknown as Response;
}

export function xhrFetch(
  url: string,
  init: RequestInit,
  onProgress?: OnProgress,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url, true);
    for (const [name, value] of requestHeaders(init)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    const alive = () => onProgress?.();
    if (xhr.upload) xhr.upload.onprogress = alive;
    xhr.onprogress = alive;
    xhr.onload = () => resolve(responseOf(xhr));
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Request aborted'));
    const signal = init.signal;
    if (signal) {
      if (signal.aborted) {
        reject(new TypeError('Request aborted'));
        return;
      }
      signal.addEventListener('abort', () => xhr.abort());
    }
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
