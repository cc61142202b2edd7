/** The wait ran out before the operation answered. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/** The operation's answer, or a TimeoutException after `ms`; the timer never outlives it. */
export function withTimeout<T>(operation: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutException(`${what}: no answer within ${ms / 1000} s`)),
      ms,
    );
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
