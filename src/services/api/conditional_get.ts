// GETs asked for conditionally: an answer that came with an ETag is held, in memory, for the
// session that read it, and the next read of the same address names that tag. A 304 then hands
// back the held answer, so the member's data plan pays for headers only while nothing changed.
// A server that sends no ETag is read as before, and nothing is held for it.
import { httpFetch } from '../../platform/http';
import { ApiService } from '../api_service';
import { sessionToken } from '../session_token';
import { decodeEnvelope } from './envelope';
import { type ApiResponse, readResponse } from './response';

// The app repeats a handful of reads; a few more addresses than that is room enough.
const MAX_HELD = 16;

interface Held {
  etag: string;
  response: ApiResponse;
}

/** The held answers of one session: another token or session finds none of them. */
class HeldAnswers {
  private session: string | null = null;
  private byUrl = new Map<string, Held>();

  /**
   * The answers of `session`; another session's are dropped. A fresh map each time, so that an
   * answer arriving late for an earlier session lands in that session's map, not the new one.
   */
  forSession(session: string): Map<string, Held> {
    if (this.session !== session) {
      this.byUrl = new Map();
      this.session = session;
    }
    return this.byUrl;
  }

  clear(): void {
    this.byUrl = new Map();
    this.session = null;
  }
}

const held = new HeldAnswers();
const client = new ApiService();

/** Drops every held answer (the session ended, or a test starts afresh). */
export function forgetHeldAnswers(): void {
  held.clear();
}

/** The GET of `url`, conditional when an answer of this session with a tag is held. */
export async function conditionalGet(url: string): Promise<ApiResponse> {
  // Throws a TypeError for a malformed address, as the plain client does.
  new URL(url);
  const headers = await client._getHeaders();
  const authorization = headers.Authorization;
  if (authorization === undefined) {
    held.clear();
    return readResponse(await httpFetch(url, { method: 'GET', headers }));
  }
  // The generation changes at every sign-in and sign-out, even when a token came back the same.
  const answers = held.forSession(`${sessionToken.generation} ${authorization}`);
  const known = answers.get(url);
  const response = await readResponse(
    await httpFetch(url, {
      method: 'GET',
      headers: known ? { ...headers, 'If-None-Match': known.etag } : headers,
    }),
  );
  if (response.statusCode === 304 && known) {
    // Still the most recently used: kept when older addresses make room.
    answers.delete(url);
    answers.set(url, known);
    return known.response;
  }
  const etag = response.headers.etag;
  // Only a whole answer is held: a body cut on the way keeps its headers, tag included, and
  // holding it would hand back the cut body at every 304 until the data changed.
  if (response.statusCode === 200 && etag && readsWhole(response.body)) {
    answers.delete(url);
    answers.set(url, { etag, response });
    while (answers.size > MAX_HELD) answers.delete(answers.keys().next().value as string);
  } else {
    answers.delete(url);
  }
  return response;
}

function readsWhole(body: string): boolean {
  try {
    decodeEnvelope(body);
    return true;
  } catch {
    return false;
  }
}
