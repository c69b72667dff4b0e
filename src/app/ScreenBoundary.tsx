// What a screen shows instead of itself while its code is on its way, when that code could not
// be loaded, and when something in it failed that nothing else caught: never a blank page.
// Part of the first download, like the title bar above it.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeError } from '../backend/http';
import { LoadAttempt, ModuleLoadFailure } from '../lib/loadable';
import { ScreenHeading } from '../ui/focus/ScreenRoot';
import { logLine } from '../ui/log';
import { ActionButton, Failure, failureWords, LiveRegion, Waiting } from '../ui/RequestStatus';
import { textColour, white } from '../ui/theme';

export const WAITING_TEXT = 'Cargando…';
export const NOT_OPENED_TEXT = 'No se pudo abrir esta pantalla.';
export const CRASHED_TEXT = 'Algo salió mal.';
export const HOME_TEXT = 'Volver al inicio';

// Code comes over the same network as the data: a failed load is told as a failed request is.
const LOAD_REASON = { kind: 'connection' } as const;

/** A screen's wait for its code, said politely to screen readers as the lists' waits are. */
export function ScreenWaiting() {
  return (
    <LiveRegion spoken={WAITING_TEXT} style={styles.area}>
      <Waiting text={WAITING_TEXT} testID="pantalla-cargando" />
    </LiveRegion>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Takes the user back to the home screen, leaving this boundary behind. */
  onHome(): void;
  /** The screen has no title bar: the failure's message is then its heading. */
  untitled?: boolean;
}

interface BoundaryState {
  /** What was thrown, boxed: anything can be thrown, undefined too. */
  failure: { readonly error: unknown } | null;
  /** Renewed by "Reintentar", which builds what the boundary holds anew and loads its code. */
  attempt: { readonly count: number };
}

/**
 * Catches what the screen's code throws: code that did not arrive (with "Reintentar"), or any
 * other error (with the way back to the home screen). Writes one console line for each.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failure: null, attempt: { count: 0 } };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Once per failure shown: a line break in a library's message would make it two lines.
    logLine('Error: ' + describeError(error).replace(/\s*\n\s*/g, ' '));
  }

  private readonly retry = () =>
    this.setState((state) => ({ failure: null, attempt: { count: state.attempt.count + 1 } }));

  render() {
    const { failure, attempt } = this.state;
    if (failure === null)
      return (
        <LoadAttempt.Provider key={attempt.count} value={attempt}>
          {this.props.children}
        </LoadAttempt.Provider>
      );
    if (failure.error instanceof ModuleLoadFailure) {
      return (
        <LiveRegion
          spoken={failureWords(NOT_OPENED_TEXT, LOAD_REASON)}
          style={styles.area}
          testID="pantalla-error"
        >
          <Failure message={NOT_OPENED_TEXT} reason={LOAD_REASON} onAction={this.retry} />
        </LiveRegion>
      );
    }
    return (
      <LiveRegion spoken={CRASHED_TEXT} style={styles.area} testID="pantalla-fallo">
        <View style={styles.column}>
          {this.props.untitled === true ? (
            <ScreenHeading style={styles.message}>{CRASHED_TEXT}</ScreenHeading>
          ) : (
            <Text style={styles.message}>{CRASHED_TEXT}</Text>
          )}
          <ActionButton label={HOME_TEXT} onPress={this.props.onHome} />
        </View>
      </LiveRegion>
    );
  }
}

const styles = StyleSheet.create({
  // Opaque: a dialog's screen is see-through, and its failure must still read.
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: white,
  },
  column: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  message: { fontSize: 16, color: textColour, textAlign: 'center' },
});
