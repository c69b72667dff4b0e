// A thrown value in words, for a failure's reason and the console: the layer that failed
// speaks, not the wrappers around it.

type ErrorLike = { message?: unknown; cause?: unknown; code?: unknown; name?: unknown };

function isErrorLike(error: unknown): error is ErrorLike {
  return (
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
  );
}

/** The last error of a chain of causes: the layer that failed. */
export function innermostError(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 16 && isErrorLike(current); depth++) {
    const cause = current.cause;
    if (cause === undefined || cause === null || cause === current) break;
    current = cause;
  }
  return current;
}

/** A library's own consistency check (Node's assert), whose text ("false == true") says nothing. */
export function isAssertion(error: unknown): boolean {
  return isErrorLike(error) && (error.code === 'ERR_ASSERTION' || error.name === 'AssertionError');
}

/**
 * A thrown value in words. For an error with a cause (fetch's "fetch failed" wrapping the
 * socket's error) the innermost cause speaks: it is the layer that failed.
 */
export function describeError(error: unknown): string {
  error = innermostError(error);
  if (isAssertion(error)) return 'internal check of a library failed';
  if (isErrorLike(error)) {
    const e = error;
    let text =
      typeof e.message === 'string' && e.message !== '' ? e.message : String(e.name ?? 'error');
    if (typeof e.code === 'string' && e.code !== '' && !text.includes(e.code))
      text += ` (${e.code})`;
    return text;
  }
  if (error === undefined) return 'unknown error';
  return String(error);
}
