// What a screen's list area shows while it has no list to show: the wait, the failure with the
// way to try again, or the text saying the backend's list is empty. The directories and the
// finder's list use it.
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import type { RequestState } from './request';
import { Failure, failureWords, LiveRegion, Waiting } from './RequestStatus';
import { secondaryText } from './theme';

export function ListStatus({
  state,
  waiting,
  failed,
  empty,
  onRetry,
  testID,
  style,
}: {
  state: RequestState<readonly unknown[]>;
  /** The words beside the progress indicator. */
  waiting: string;
  /** The message of a failure. */
  failed: string;
  /** The text for an empty list. */
  empty: string;
  onRetry(): void;
  /** Names the states for tests: `<testID>-cargando`, `<testID>-error`. */
  testID: string;
  /** Beside the area's own: a status that shares the screen with more than itself. */
  style?: StyleProp<ViewStyle>;
}) {
  let spoken: string;
  let content;
  switch (state.kind) {
    case 'loading':
      spoken = waiting;
      content = <Waiting text={waiting} testID={testID + '-cargando'} />;
      break;
    case 'failed':
      spoken = failureWords(failed, state.reason);
      content = (
        <Failure
          message={failed}
          reason={state.reason}
          onAction={onRetry}
          testID={testID + '-error'}
        />
      );
      break;
    case 'value':
      spoken = empty;
      content = <Text style={styles.emptyText}>{empty}</Text>;
      break;
  }
  return (
    <LiveRegion spoken={spoken} style={[styles.centre, style]}>
      {content}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: secondaryText, textAlign: 'center' },
});
