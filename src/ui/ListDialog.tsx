// A dialog drawn from the list of the screen it covers: it holds that screen's request (the
// same address, so the same attempt and the same records), finds its record there once the
// list is in hand, and draws it. Until then it says it waits; when the list failed, or does not
// hold the record, it leaves the screen beneath alone (which shows the failure and its
// "Reintentar", or the list).
import { type ReactNode, useEffect, useMemo } from 'react';

import { DialogFrame } from './focus/DialogFrame';
import { DialogScreen, useLeaveDialog } from './navigation';
import type { RequestState } from './request';
import { LiveRegion, Waiting } from './RequestStatus';

const WAITING_TEXT = 'Cargando…';

export function ListDialog<T, F>({
  state,
  find,
  scrollsItself,
  children,
}: {
  state: RequestState<T>;
  /** The record in the list, or null when it is not there. Keep it the same between renders. */
  find(list: T): F | null;
  scrollsItself?: boolean;
  children(found: F): ReactNode;
}) {
  const leave = useLeaveDialog();
  const found = useMemo(() => (state.kind === 'value' ? find(state.value) : null), [state, find]);
  const gone = state.kind === 'failed' || (state.kind === 'value' && found === null);
  useEffect(() => {
    if (gone) leave();
  }, [gone, leave]);
  if (state.kind === 'loading') {
    return (
      <DialogScreen>
        <DialogFrame label={WAITING_TEXT} testID="dialog-waiting">
          <LiveRegion spoken={WAITING_TEXT}>
            <Waiting text={WAITING_TEXT} />
          </LiveRegion>
        </DialogFrame>
      </DialogScreen>
    );
  }
  if (found === null) return null;
  return <DialogScreen scrollsItself={scrollsItself}>{children(found)}</DialogScreen>;
}
