// What every screen does with a backend outcome: a status-200 reply is used only while the
// screen that asked for it is still shown; the console lines for other statuses and for
// failures are written either way. What a reply changes on screen is drawn as a transition:
// React builds a long list a few milliseconds at a time, so a slow phone keeps answering
// touches and keys while it draws.
import { startTransition, useEffect, useRef, useState } from 'react';

import { type BackendOutcome, describeError } from '../backend/http';
import type { JsonValue } from '../backend/json';

export interface OutcomeRules {
  /** A status-200 reply while the screen is shown. A throw here goes to onFailure. */
  onValue(value: JsonValue): void;
  /** Any status other than 200, whether or not the screen is shown. */
  onStatus?(status: number): void;
  /** A BackendFailure, or a failure while handling the value, whether or not the screen is shown. */
  onFailure?(description: string): void;
}

export function settle(outcome: BackendOutcome, isShown: () => boolean, rules: OutcomeRules): void {
  if (outcome.kind === 'failure') {
    rules.onFailure?.(outcome.description);
    return;
  }
  if (outcome.status !== 200) {
    rules.onStatus?.(outcome.status);
    return;
  }
  if (!isShown()) return;
  startTransition(() => {
    try {
      rules.onValue(outcome.value ?? null);
    } catch (error) {
      // Without an onFailure the screen simply keeps what it showed.
      rules.onFailure?.(describeError(error));
    }
  });
}

/** "Is this screen still mounted?": true from mount until unmount. The same function throughout. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [isMounted] = useState(() => () => mounted.current);
  return isMounted;
}
