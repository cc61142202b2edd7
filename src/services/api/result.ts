import { sanitizeErrorMessage } from '../../utils/error_utils';
import { FormatException, errorText } from '../../utils/errors';
import { TimeoutException } from '../../utils/timeout';

/**
 * What every server operation hands back, never throwing: the value, the server's refusal, or a
 * failure to get a readable answer. `message` is always the French text for the member.
 */
export type ApiResult<T> =
  | { kind: 'ok'; value: T }
  | {
      kind: 'refused';
      /** The server's own words, or the endpoint's fallback; null when it gave none. */
      message: string | null;
      /** Set when the HTTP status itself is the refusal (a receipt that is not given). */
      status?: number;
      /** The refusal's own text, for the debug log. */
      detail?: string;
    }
  | {
      kind: 'failed';
      message: string;
      /** The failure's own text, for the debug log. */
      detail: string;
      /** The request went out but its answer could not be read or did not come in time. */
      uncertain?: boolean;
    };

type ApiFailure = Extract<ApiResult<never>, { kind: 'failed' }>;

/** A thrown value as a failure, with the French message chosen from it. */
export function failure(error: unknown): Required<ApiFailure> {
  return {
    kind: 'failed',
    message: sanitizeErrorMessage(error),
    detail: errorText(error),
    uncertain: error instanceof FormatException || error instanceof TimeoutException,
  };
}
