// The finder's hold on the device position: the attempt the opening tap started, or one of
// its own, and the user's ways to ask again.
import { useCallback, useState } from 'react';

import { useAttempt } from '../../ui/request';
import type { LocationService } from '../../location/types';
import { type FixState, fixJob } from '../deviceFix';

export type { FixState } from '../deviceFix';

export function useDeviceFix(location: LocationService): {
  state: FixState;
  /** "Reintentar": the whole routine again. */
  retry(): void;
  /** "Permitir ubicación". */
  allow(): void;
} {
  const attempt = useAttempt(fixJob(location), false);
  // Whether the user has asked again: the wait then says so.
  const [again, setAgain] = useState(false);
  const { retry: next } = attempt;
  const retry = useCallback(() => {
    setAgain(true);
    next(fixJob(location));
  }, [next, location]);
  const allow = useCallback(() => {
    setAgain(true);
    next(fixJob(location, true));
  }, [next, location]);
  return { state: attempt.result ?? { kind: 'asking', again }, retry, allow };
}
