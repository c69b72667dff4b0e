// The lawyers directory: one card per lawyer with photo, name, description, a WhatsApp chat
// button and a consultation dialog that shows the lawyer's payment QR picture; a field above
// the cards filters them by name or specialty.
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { logLine } from '../ui/log';
import { useRequest } from '../ui/request';
import { useShowDialog } from '../ui/navigation';
import { useServices } from '../ui/services';
import { actionBlue, placeholderGrey, secondaryText, textColour, white } from '../ui/theme';
import { PictureFolders, pictureSource } from '../backend/client';
import { isRecord, type JsonValue } from '../backend/json';
import { chatLink, launchLink } from '../launcher';
import { Abogado, abogadoSearchText, consultaById, consultaTarget } from './abogado';
import { ConsultaDialog } from './ConsultaDialog';
import { useCompact } from '../ui/compact';
import { ErrorPlaceholder } from '../ui/ErrorPlaceholder';
import { Icon, type IconName } from '../ui/Icon';
import { useOpener } from '../ui/focus/ScreenRoot';
import { elementKey } from '../ui/listKeys';
import { NoMatch, SearchField } from '../ui/SearchField';
import { useListSearch } from '../ui/useListSearch';
import { ABOGADOS } from './requests';
import { ListDialog } from '../ui/ListDialog';
import { ListStatus } from '../ui/ListStatus';
import { buttonLabel, card, pressed, raisedButton } from '../ui/styles';

export const NO_ABOGADOS_TEXT = 'No hay abogados disponibles.';

export function AbogadosScreen() {
  const { backend, launcher } = useServices();
  // One consultation at a time: an impatient second tap stacks no second dialog.
  const showDialog = useShowDialog();
  // _fetchAbogadosData: asked when the screen opens, and again at each "Reintentar".
  const { state, retry } = useRequest(ABOGADOS, undefined);
  const abogados = state.kind === 'value' ? state.value : null;
  const { query, setQuery, shown: shownAbogados } = useListSearch(abogados, abogadoSearchText);

  function _launchWhatsApp(number: string): Promise<void> {
    return launchLink(launcher, chatLink(number), 'Error al abrir WhatsApp', logLine);
  }

  function onCelular(abogado: Abogado): void {
    const action = abogado.celular;
    if (action.kind === 'missing') logLine('Número no disponible');
    else if (action.kind === 'chat') void _launchWhatsApp(action.number);
  }

  function _showConsultPopup(lista: readonly JsonValue[], pressed: Abogado): void {
    const found = consultaTarget(lista, pressed.record);
    if (found === null) return;
    void showDialog({ pantalla: 'abogados', abogado: new Abogado(found).routeId });
  }

  if (abogados === null || abogados.length === 0) {
    return (
      <ListStatus
        state={state}
        waiting="Cargando abogados…"
        failed="No se pudo cargar la lista de abogados."
        empty={NO_ABOGADOS_TEXT}
        onRetry={retry}
        testID="abogados"
      />
    );
  }
  return (
    <View style={styles.screen}>
      <SearchField
        label="Buscar por nombre o especialidad"
        value={query}
        onChangeText={setQuery}
        testID="abogados-search"
      />
      {shownAbogados.length === 0 ? (
        <NoMatch query={query} />
      ) : (
        <FlatList
          data={shownAbogados}
          // Records may share ids: each row is keyed by its record, which filtering keeps.
          keyExtractor={elementKey}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          renderItem={({ item }) => (
            <AbogadoItem
              value={item}
              pictureAddress={(foto) => backend.pictureAddress(PictureFolders.fotosAbogados, foto)}
              onCelular={onCelular}
              // The whole list, not the filtered one: the first lawyer with the id is shown.
              onConsulta={(abogado) => _showConsultPopup(abogados, abogado)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The consultation of the first lawyer whose "id_abogados" is `abogado`, found in the
 * directory's list (the directory beneath holds the same request).
 */
export function ConsultaDialogRoute({ abogado }: { abogado: string }) {
  const { backend } = useServices();
  const { state } = useRequest(ABOGADOS, undefined);
  const find = useCallback(
    (lista: readonly JsonValue[]) => consultaById(lista, abogado),
    [abogado],
  );
  return (
    <ListDialog state={state} find={find}>
      {(found) => {
        const abogado = new Abogado(found);
        return (
          <ConsultaDialog
            title={abogado.consultaTitle}
            qrAddress={backend.pictureAddress(PictureFolders.fotosAbogados, abogado.qr)}
            qrName={'Código QR de pago de ' + abogado.consultaName}
            fileStem={abogado.qrFileStem}
          />
        );
      }}
    </ListDialog>
  );
}

function AbogadoItem({
  value,
  pictureAddress,
  onCelular,
  onConsulta,
}: {
  value: JsonValue;
  pictureAddress(foto: string): string;
  onCelular(abogado: Abogado): void;
  onConsulta(abogado: Abogado): void;
}) {
  const compact = useCompact();
  if (!isRecord(value)) return <ErrorPlaceholder />;
  const abogado = new Abogado(value);
  const card = abogado.card;
  if (!card.ok) return <ErrorPlaceholder />;
  return (
    // On a narrow window (200% zoom) the photo goes above the texts, which keep the width.
    <View style={[styles.card, compact && styles.cardStacked]} testID="abogado-card">
      <Foto
        address={card.foto === null ? null : pictureAddress(card.foto)}
        name={'Foto de ' + card.nameLine}
      />
      <View style={[styles.cardBody, compact && styles.cardBodyStacked]}>
        <Text style={styles.name}>{card.nameLine}</Text>
        <Text style={styles.descripcion}>{card.descripcion}</Text>
        <View style={styles.buttons}>
          <RaisedButton
            // It opens a chat, not a call: the icon says so.
            icon="chat"
            label="Celular"
            accessibilityLabel={'Celular: abrir WhatsApp con ' + card.nameLine}
            onPress={() => onCelular(abogado)}
          />
          <RaisedButton
            icon="qr-code"
            label="Consulta"
            accessibilityLabel={'Consulta con ' + card.nameLine}
            onPress={() => onConsulta(abogado)}
          />
        </View>
      </View>
    </View>
  );
}

/** The lawyer's photo, or the grey box when there is none or it does not load. */
function Foto({ address, name }: { address: string | null; name: string }) {
  const [failed, setFailed] = useState(false);
  const source = address === null ? null : pictureSource(address);
  if (source === null || failed) {
    return (
      <View style={[styles.foto, styles.fotoPlaceholder]} testID="abogado-foto-vacia">
        <Icon name="person" size={56} color={white} />
      </View>
    );
  }
  return (
    <Image
      source={source}
      style={styles.foto}
      contentFit="cover"
      transition={0}
      onError={() => setFailed(true)}
      testID="abogado-foto"
      accessibilityIgnoresInvertColors
      accessible
      accessibilityLabel={name}
    />
  );
}

function RaisedButton({
  icon,
  label,
  accessibilityLabel,
  onPress,
}: {
  icon: IconName;
  label: string;
  accessibilityLabel: string;
  onPress(): void;
}) {
  const [openerRef, rememberOpener] = useOpener();
  return (
    <Pressable
      ref={openerRef}
      onPress={() => {
        rememberOpener();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.raised, pressed && styles.raisedPressed]}
    >
      <Icon name={icon} size={18} color={actionBlue} />
      <Text style={styles.raisedLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    ...card,
  },
  foto: { width: 100, height: 100 },
  fotoPlaceholder: {
    backgroundColor: placeholderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardStacked: { flexDirection: 'column' },
  cardBody: { flex: 1, gap: 6 },
  cardBodyStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  name: { fontSize: 16, fontWeight: 'bold', color: textColour },
  descripcion: { fontSize: 14, color: secondaryText },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  raised: { ...raisedButton, paddingHorizontal: 14 },
  raisedPressed: pressed,
  raisedLabel: buttonLabel,
});
