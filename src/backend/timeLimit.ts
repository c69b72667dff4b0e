// A request's time limit and its caller's wish to stop: whichever comes first ends it, with
// its outcome, and aborts the exchange's own signal, which closes its connection.
import { describeError } from './errorText';
import { ABORTED, type BackendOutcome, failure } from './outcome';

/** The whole request's time limit unless its caller names one: every hop and the body. */
export const DEFAULT_TIMEOUT_MS = 30000;

/**
 * `exchange`'s outcome, or a 'connection' failure once `timeoutMs` have passed, or the
 * 'aborted' one once `caller` is aborted, whatever the exchange was doing. Never rejects.
 */
export async function withinTimeLimit(
  exchange: (signal: AbortSignal) => Promise<BackendOutcome>,
  timeoutMs: number,
  caller: AbortSignal | undefined,
): Promise<BackendOutcome> {
  if (caller?.aborted) return ABORTED;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (() => void) | undefined;
  const ended = new Promise<BackendOutcome>((resolve) => {
    timer = setTimeout(() => {
      resolve(failure(`request timed out after ${timeoutMs / 1000} s`, 'connection'));
      controller.abort();
    }, timeoutMs);
    if (caller !== undefined) {
      stop = () => {
        resolve(ABORTED);
        controller.abort();
      };
      caller.addEventListener('abort', stop);
    }
  });
  // An exchange that is an async function turns a synchronous throw of the transport into a
  // rejection, caught here.
  const exchanged = exchange(controller.signal).catch((error: unknown) =>
    failure(describeError(error), 'connection'),
  );
  try {
    const outcome = await Promise.race([exchanged, ended]);
    // An exchange that failed because the caller stopped it was stopped, not failed.
    return caller?.aborted ? ABORTED : outcome;
  } catch (error) {
    return failure(describeError(error), 'connection');
  } finally {
    clearTimeout(timer);
    if (stop !== undefined) caller?.removeEventListener('abort', stop);
  }
}
