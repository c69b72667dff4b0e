// The emergency numbers: one row per service, its name and a button that dials its number.
// Whenever the backend's list is not there to show (on its way, failed, empty), the country's
// own numbers are: this is the one screen that must never leave a person without a number.
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logLine } from '../ui/log';
import { useRequest } from '../ui/request';
import { useServices } from '../ui/services';
import { actionBlue, textColour } from '../ui/theme';
import type { JsonValue } from '../backend/json';
import { dialLink, launchLink } from '../launcher';
import { emergenciaCard } from './emergencia';
import { useCompact } from '../ui/compact';
import { ErrorPlaceholder } from '../ui/ErrorPlaceholder';
import { Icon } from '../ui/Icon';
import { EMERGENCIAS } from './requests';
import { ListStatus } from '../ui/ListStatus';
import { buttonLabel, card, pressed, raisedButton } from '../ui/styles';

export const NO_EMERGENCIAS_TEXT = 'No hay números de emergencia disponibles.';
export const NACIONALES_TEXT = 'Números nacionales';

/** Bolivia's national numbers, carried by the app itself. */
export const NUMEROS_NACIONALES: readonly { nombre: string; numero: string }[] = [
  { nombre: 'Policía', numero: '110' },
  { nombre: 'Ambulancia', numero: '118' },
  { nombre: 'Bomberos', numero: '119' },
];

export function EmergenciasScreen() {
  const { launcher } = useServices();
  // _fetchEmergenciasData: asked when the screen opens, and again at each "Reintentar".
  const { state, retry } = useRequest(EMERGENCIAS, undefined);

  function _callNumber(number: string): Promise<void> {
    // Dialled exactly as the label shows it.
    return launchLink(launcher, dialLink(number), 'Error al realizar la llamada', logLine);
  }

  if (state.kind !== 'value' || state.value.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <ListStatus
          state={state}
          waiting="Cargando números de emergencia…"
          failed="No se pudieron cargar los números de emergencia."
          empty={NO_EMERGENCIAS_TEXT}
          onRetry={retry}
          testID="emergencias"
          style={styles.status}
        />
        <Text style={styles.nacionales} role="heading" aria-level={2} accessibilityRole="header">
          {NACIONALES_TEXT}
        </Text>
        {NUMEROS_NACIONALES.map((n) => (
          <EmergenciaRow
            key={n.numero}
            nombre={n.nombre}
            numero={n.numero}
            onCall={(numero) => void _callNumber(numero)}
            testID="emergencia-nacional"
          />
        ))}
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={state.value}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <EmergenciaItem value={item} onCall={(numero) => void _callNumber(numero)} />
      )}
    />
  );
}

function EmergenciaItem({ value, onCall }: { value: JsonValue; onCall(numero: string): void }) {
  const card = emergenciaCard(value);
  if (!card.ok) return <ErrorPlaceholder />;
  return (
    <EmergenciaRow
      nombre={card.nombre}
      numero={card.numero}
      onCall={onCall}
      testID="emergencia-card"
    />
  );
}

function EmergenciaRow({
  nombre,
  numero,
  onCall,
  testID,
}: {
  nombre: string;
  numero: string;
  onCall(numero: string): void;
  testID: string;
}) {
  // With little room for the text, the button goes below the name.
  const compact = useCompact();
  return (
    <View style={[styles.card, compact && styles.cardStacked]} testID={testID}>
      <Text style={[styles.title, compact && styles.titleStacked]}>{nombre}</Text>
      <Pressable
        onPress={() => onCall(numero)}
        accessibilityRole="button"
        // Starts with what the button shows, then what it does.
        accessibilityLabel={numero + ': llamar a ' + nombre}
        style={({ pressed }) => [styles.raised, pressed && styles.raisedPressed]}
      >
        <Icon name="phone" size={18} color={actionBlue} />
        {/* A number is read whole: it never breaks across lines. */}
        <Text style={styles.raisedLabel} numberOfLines={1}>
          {numero}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
  // Sized by what it says, so that the national numbers follow right below it.
  status: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 8 },
  nacionales: {
    fontSize: 16,
    fontWeight: 'bold',
    color: textColour,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 4,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 12,
    ...card,
  },
  cardStacked: { flexDirection: 'column', alignItems: 'center', paddingRight: 16 },
  title: { flex: 1, fontSize: 16, color: textColour, textAlign: 'center' },
  titleStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  raised: { ...raisedButton, flexShrink: 0, paddingHorizontal: 16, justifyContent: 'center' },
  raisedPressed: pressed,
  raisedLabel: { ...buttonLabel, fontSize: 15 },
});
