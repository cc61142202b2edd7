import { getHttpTransport, httpFetch } from '../platform/http';
import { type ApiResponse, readResponse } from './api/response';
import { sessionToken } from './session_token';

export type JsonBody = Record<string, unknown>;

/**
 * Thin client of the server: common headers plus the stored bearer token, raw responses back.
 * No retries and no cache; the time limit is the platform's (`platform/http.ts`: a request
 * that shows no progress for it ends). Every failure, that one included, reaches the caller.
 */
export class ApiService {
  async _getHeaders(): Promise<Record<string, string>> {
    const token = await sessionToken.get();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async get(url: string): Promise<ApiResponse> {
    const headers = await this._getHeaders();
    return readResponse(await httpFetch(parseUrl(url), { method: 'GET', headers }));
  }

  async post(url: string, body: JsonBody): Promise<ApiResponse> {
    const headers = await this._getHeaders();
    return readResponse(
      await httpFetch(parseUrl(url), { method: 'POST', headers, body: JSON.stringify(body) }),
    );
  }

  /** The account endpoints: Content-Type only, plus the token where the endpoint needs it. */
  async postAccount(url: string, body: JsonBody, withToken: boolean): Promise<ApiResponse> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (withToken) {
      const token = await sessionToken.get();
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    }
    return readResponse(
      await httpFetch(parseUrl(url), { method: 'POST', headers, body: JSON.stringify(body) }),
    );
  }

  async postMultipart(
    url: string,
    fields: Record<string, string>,
    filePath: string,
    fileField: string,
  ): Promise<ApiResponse> {
    const token = await sessionToken.get();
    const transport = getHttpTransport();
    const form = transport.createFormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    await transport.appendFile(form, fileField, {
      path: filePath,
      fileName: lastPathSegment(filePath),
      contentType: 'application/octet-stream',
    });
    // The multipart encoder sets Content-Type with its boundary; no X-Requested-With here.
    const headers: Record<string, string> = {};
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return readResponse(await httpFetch(parseUrl(url), { method: 'POST', headers, body: form }));
  }
}

function parseUrl(url: string): string {
  // Throws a TypeError for a malformed address, like the platform's URL parser.
  new URL(url);
  return url;
}

export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segments = clean.split('/').filter((s) => s.length > 0);
  return segments.length > 0 ? decodeURIComponentSafe(segments[segments.length - 1]) : clean;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
