// The detail card of one institution: its name, address and places with the place buttons,
// "Compartir" and what it came to, its number with its phone button, and its offices as a
// virtual list under those lines. Stateless: it shows what it is given, and opens the dialler
// or the maps app on a press.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type JsonRecord } from '../backend/json';
import type { GeoPosition } from '../geo';
import { dialLink, directionsLink, launchLink } from '../launcher';
import { useCompact } from '../ui/compact';
import { DialogList } from '../ui/focus/DialogList';
import { useDialogClose } from '../ui/focus/dialogClose';
import { ScreenHeading } from '../ui/focus/ScreenRoot';
import { logLine } from '../ui/log';
import { type RequestState } from '../ui/request';
import { LiveRegion } from '../ui/RequestStatus';
import { useServices } from '../ui/services';
import { shadow } from '../ui/styles';
import { divider, primaryDark, textColour, white } from '../ui/theme';
import { DialButton, PlaceButton, unbroken } from './itemDetailButtons';
import type { CardFields } from './itemDetailRecord';
import { NoOficinas, OficinasStatus, oficinaRow } from './itemDetailOficinas';

const DIAL_FAILURE = 'No se pudo abrir el marcador telefónico.';
const DIRECTIONS_FAILURE = 'No se pudo abrir la aplicación de mapas.';

export interface ItemCardProps extends CardFields {
  /** The offices: on their way again, in hand, or failed. */
  oficinas: RequestState<JsonRecord[]>;
  /** "Reintentar" after the offices failed. */
  onRetryOficinas(): void;
  /** Where "Cómo llegar" leads: the institution's place on the map, or null when it has none. */
  destination: GeoPosition | null;
  /** "Ver en el mapa"; absent when the institution has no place on the map. */
  onShowOnMap?(): void;
  /** "Compartir"; absent, no such button. */
  onShare?(): void;
  /** What the last "Compartir" came to, when it has something to say. */
  shareNote?: string | null;
}

/** The detail card of one institution. Stateless: shows what it is given, dials on a press. */
export function ItemCard({
  nombre,
  apellidos,
  direccion,
  celular,
  pais,
  departamento,
  ciudad,
  oficinas,
  onRetryOficinas,
  celularDisponible,
  destination,
  onShowOnMap,
  onShare,
  shareNote = null,
}: ItemCardProps) {
  const closeDialog = useDialogClose();
  const { launcher } = useServices();
  const { width } = useWindowDimensions();
  const compact = useCompact();

  // Started by a dial button, which does not wait for it.
  const _launchCaller = (number: string): void => {
    void launchLink(launcher, dialLink(number), DIAL_FAILURE, logLine);
  };

  const _launchDirections = (to: GeoPosition): void => {
    void launchLink(
      launcher,
      directionsLink(to.latitude, to.longitude),
      DIRECTIONS_FAILURE,
      logLine,
    );
  };

  // _buildOficinasList: one row per office, in list order. A backend may list hundreds for an
  // institution, so they are a virtual list under the card's own lines, which scroll with them.
  const renderOficina = ({ item: oficina }: { item: JsonRecord }) =>
    oficinaRow(oficina, _launchCaller);

  const lines = (
    <>
      <ScreenHeading style={styles.title}>{nombre + ' ' + apellidos}</ScreenHeading>
      <View style={[styles.buttonRow, styles.addressRow]}>
        <Text style={[styles.line, styles.rowText]}>{'Dirección: ' + direccion}</Text>
        <View style={styles.placeButtons}>
          <PlaceButton
            icon="directions"
            text="Cómo llegar"
            look="raised"
            onPress={destination === null ? undefined : () => _launchDirections(destination)}
            testID="directions-button"
          />
          <PlaceButton
            icon="place"
            text="Ver en el mapa"
            look="outlined"
            testID="show-on-map-button"
            onPress={
              onShowOnMap === undefined || destination === null
                ? undefined
                : () => {
                    // The dialog goes first: the map it covers is where the user looks next.
                    closeDialog?.();
                    onShowOnMap();
                  }
            }
          />
          {onShare === undefined ? null : (
            <PlaceButton
              icon="share"
              text="Compartir"
              look="outlined"
              onPress={onShare}
              testID="share-button"
            />
          )}
        </View>
      </View>
      <LiveRegion spoken={shareNote ?? ''} style={styles.shareNote} testID="share-note">
        {shareNote === null ? null : <Text style={styles.shareNoteText}>{shareNote}</Text>}
      </LiveRegion>
      <Text style={styles.line}>{'País: ' + pais}</Text>
      <Text style={styles.line}>{'Departamento: ' + departamento}</Text>
      <Text style={styles.line}>{'Ciudad: ' + ciudad}</Text>
      <View style={[styles.buttonRow, styles.addressRow]}>
        <Text style={[styles.line, styles.rowText]}>
          {'Celular: ' + (celularDisponible ? unbroken(celular) : celular)}
        </Text>
        <DialButton
          variant="raised"
          number={celularDisponible ? celular : null}
          onDial={_launchCaller}
        />
      </View>
      <View
        style={[styles.divider, { marginLeft: width * 0.2, marginRight: width * 0.2 }]}
        testID="item-card-divider"
      />
      <Text style={styles.heading} role="heading" aria-level={2} accessibilityRole="header">
        Oficinas:
      </Text>
      <OficinasStatus state={oficinas} onRetry={onRetryOficinas} />
    </>
  );

  return (
    <DialogList
      style={[styles.card, compact && styles.cardCompact]}
      contentContainerStyle={[styles.cardContent, compact && styles.cardContentCompact]}
      data={oficinas.kind === 'value' ? oficinas.value : NO_OFICINAS}
      renderItem={renderOficina}
      keyExtractor={officeKey}
      ListHeaderComponent={lines}
      ListEmptyComponent={oficinas.kind === 'value' ? <NoOficinas /> : null}
      testID="item-card"
    />
  );
}

const NO_OFICINAS: JsonRecord[] = [];
const officeKey = (_oficina: JsonRecord, index: number) => String(index);

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 12,
    margin: 4,
    flexGrow: 0,
    flexShrink: 1,
    ...shadow(2, 0.15, 3, 1),
  },
  cardCompact: { margin: 0 },
  cardContent: { padding: 16, alignItems: 'stretch' },
  cardContentCompact: { padding: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: textColour, marginBottom: 8 },
  line: { fontSize: 16, color: textColour, marginTop: 4 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 12 },
  rowText: { flexShrink: 1, marginTop: 0 },
  // A long line takes the whole width and the button goes below it, never squeezed.
  addressRow: { flexWrap: 'wrap', rowGap: 8 },
  // Never wider than the card: with large text the two buttons stack.
  placeButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, maxWidth: '100%' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: divider, marginVertical: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: textColour, marginBottom: 4 },
  shareNote: { alignItems: 'flex-start' },
  // Apart from the fields around it: it says what a button did, it is no field.
  shareNoteText: { fontSize: 16, fontWeight: '600', color: primaryDark, marginVertical: 8 },
});
