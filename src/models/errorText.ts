type ErrorLike = { readonly name?: unknown; readonly message: string; readonly cause?: unknown };

// Errors may come from another realm (a web worker, a test's host), where `instanceof Error`
// does not hold, so an error is recognised by its shape.
function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * The text of a failure, as notices and log lines show it: the error's message, followed by
 * the underlying cause where the runtime hides it behind a generic message (such as
 * "fetch failed").
 */
export function describeError(error: unknown): string {
  if (isErrorLike(error)) {
    const cause = error.cause;
    if (isErrorLike(cause) && cause.message && !error.message.includes(cause.message)) {
      return `${error.message} (${cause.message})`;
    }
    return error.message || String(error.name ?? 'Error');
  }
  return String(error);
}
