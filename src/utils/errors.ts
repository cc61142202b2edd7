// Error kinds whose text form carries the markers that sanitizeErrorMessage looks for.

class NamedError extends Error {
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The HTTP client gave up: refused connection, no network, DNS or TLS failure. */
export class ClientException extends NamedError {
  override name = 'ClientException';
}

/** A body that does not decode as the JSON that was expected. */
export class FormatException extends NamedError {
  override name = 'FormatException';
}

/** A failure raised by the app's own code with a French explanation. */
export class AppException extends NamedError {
  override name = 'Exception';
}

/** The text form of any thrown value, as the member-facing messages are chosen from it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error instanceof NamedError) return error.toString();
    // A plain Error keeps just its message so that French prefixes stay at the start.
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Erreur inconnue';
  }
}
