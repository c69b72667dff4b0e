// The offices on the institution's card: one row per office (its name and its number, with a
// phone button), what the card says while they are on their way or after they failed (with
// "Reintentar"), and the line for an institution without offices.
import { StyleSheet, Text, View } from 'react-native';

import { field, type JsonRecord, textForm } from '../backend/json';
import { type RequestState } from '../ui/request';
import { Failure, LiveRegion, failureWords } from '../ui/RequestStatus';
import { mutedText, textColour } from '../ui/theme';
import { DialButton, unbroken } from './itemDetailButtons';

/** One office's row: its "nombre" and "numero" in their text forms, and its phone button. */
export function oficinaRow(oficina: JsonRecord, onDial: (number: string) => void) {
  const numero = field(oficina, 'numero');
  return (
    <View style={styles.officeRow} testID="oficina-row">
      <Text style={styles.officeText}>
        {textForm(field(oficina, 'nombre')) + ' - Número: ' + unbroken(textForm(numero))}
      </Text>
      <DialButton
        variant="icon"
        number={numero === null ? null : textForm(numero)}
        onDial={onDial}
      />
    </View>
  );
}

/** Under the heading when the offices came and there are none. */
export function NoOficinas() {
  return <Text style={styles.empty}>No hay oficinas disponibles.</Text>;
}

const OFICINAS_WAITING = 'Cargando oficinas…';
const OFICINAS_FAILED = 'No se pudieron cargar las oficinas.';

/** While the offices are on their way, or after they failed; empty once they are here. */
export function OficinasStatus({
  state,
  onRetry,
}: {
  state: RequestState<JsonRecord[]>;
  onRetry(): void;
}) {
  const spoken =
    state.kind === 'loading'
      ? OFICINAS_WAITING
      : state.kind === 'failed'
        ? failureWords(OFICINAS_FAILED, state.reason)
        : '';
  return (
    <LiveRegion spoken={spoken} style={styles.oficinasStatus} testID="oficinas-status">
      {state.kind === 'loading' ? (
        <Text style={styles.empty}>{OFICINAS_WAITING}</Text>
      ) : state.kind === 'failed' ? (
        <Failure
          message={OFICINAS_FAILED}
          reason={state.reason}
          onAction={onRetry}
          testID="oficinas-error"
        />
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 16, color: mutedText, marginTop: 4 },
  oficinasStatus: { alignItems: 'flex-start' },
  officeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  officeText: { flex: 1, fontSize: 16, color: textColour },
});
