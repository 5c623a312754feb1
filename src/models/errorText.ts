/**
 * The text of a failure, as notices and log lines show it: the error's message, followed by
 * the underlying cause where the runtime hides it behind a generic message (such as
 * "fetch failed").
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && !error.message.includes(cause.message)) {
      return `${error.message} (${cause.message})`;
    }
    return error.message || error.name;
  }
  return String(error);
}
