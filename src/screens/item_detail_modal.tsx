// The institution detail dialog: the card with the institution's fields, directions to it,
// its mobile number and its offices, each dialable. It opens on the tap, with the
// institution's own lines at once and the offices as their request goes.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logLine } from '../ui/log';
import { type RequestState, useRequest } from '../ui/request';
import { Failure, LiveRegion, failureWords } from '../ui/RequestStatus';
import { useServices } from '../ui/services';
import {
  actionBlue,
  disabledSurface,
  disabledText,
  divider,
  mutedText,
  placeholderGrey,
  primaryDark,
  textColour,
  white,
} from '../ui/theme';
import { field, type JsonRecord, type JsonValue, textForm } from '../backend/json';
import type { GeoPosition } from '../geo';
import { dialLink, directionsLink, launchLink } from '../launcher';
import type { ShareOutcome } from '../launcher/platform';
import { shareContent } from '../launcher/share';
import { DialogCloseAction, DialogFrame } from '../ui/focus/DialogFrame';
import { DialogList } from '../ui/focus/DialogList';
import { ERROR_PLACEHOLDER_TEXT, ErrorPlaceholder } from '../ui/ErrorPlaceholder';
import { Icon, type IconName } from '../ui/Icon';
import { directionsDestination, Institution } from './institution';
import { OFICINAS } from './requests';
import { strictTextOr } from './recordText';
import { useCompact } from '../ui/compact';
import { ScreenHeading } from '../ui/focus/ScreenRoot';
import { useDialogClose } from '../ui/focus/dialogClose';
import {
  buttonLabel,
  iconPressed,
  outlinedButton,
  pressed,
  raisedHigh,
  shadow,
} from '../ui/styles';

const DIAL_FAILURE = 'No se pudo abrir el marcador telefónico.';

/**
 * A number as shown: its spaces and hyphens do not break, so a line never ends in the middle
 * of a number (it looks the same; what is dialled is the number itself).
 */
export function unbroken(number: string): string {
  return number.replace(/ /g, '\u00A0').replace(/-/g, '\u2011');
}
const DIRECTIONS_FAILURE = 'No se pudo abrir la aplicación de mapas.';

/** What "Compartir" says once it is done: nothing when an app took it, or the user said no. */
const SHARE_NOTES: Record<ShareOutcome, string | null> = {
  shared: null,
  cancelled: null,
  copied: 'Enlace copiado.',
  notShared: 'No se pudo compartir.',
  notCopied: 'No se pudo copiar el enlace.',
};

/**
 * What "Compartir" hands over: the institution's name; its address, and " · " and its city
 * when there is one (a line that is left out when it has neither); and the link to its place
 * on the map that "Cómo llegar" opens, when it has a place.
 */
export function placeShareText(
  name: string,
  direccion: string | null,
  ciudad: string | null,
  destination: GeoPosition | null,
): string {
  const lines = [name];
  const place = [direccion, ciudad].filter((t) => t !== null && t.trim() !== '').join(' · ');
  if (place !== '') lines.push(place);
  if (destination !== null) lines.push(directionsLink(destination.latitude, destination.longitude));
  return lines.join('\n');
}

/** The id the offices are asked for with: the text form of "ID" ("null" when absent). */
export function oficinasId(record: JsonRecord): string {
  return textForm(field(record, 'ID'));
}

// Keys whose value must be text; any other present kind means the card cannot be built.
const TEXT_FIELDS = [
  ['Nombre', 'Nombre no disponible'],
  ['Apellidos', 'Apellido no disponible'],
  ['Direccion', 'Dirección no disponible'],
  ['pais', 'País no disponible'],
  ['departamento', 'Departamento no disponible'],
  ['Ciudad', 'Ciudad no disponible'],
] as const;

type TextKey = (typeof TEXT_FIELDS)[number][0];

/** The text fields of the record with their fallbacks, or null when one holds another kind. */
function textFields(record: JsonRecord): Record<TextKey, string> | null {
  const out = {} as Record<TextKey, string>;
  for (const [key, fallback] of TEXT_FIELDS) {
    const text = strictTextOr(field(record, key), fallback);
    if (text === null) return null;
    out[key] = text;
  }
  return out;
}

/**
 * The dialog's content for one institution record. Its offices are asked for with the text
 * form of the record's "ID" (the tap that opened the dialog has sent that request already);
 * "Reintentar" asks for them again from inside the dialog.
 */
export function ItemDetailDialog({
  record,
  onShowOnMap,
}: {
  record: JsonRecord;
  /** "Ver en el mapa": shows the institution on the finder's map; absent when it has no place. */
  onShowOnMap?(): void;
}) {
  const oficinas = useRequest(OFICINAS, oficinasId(record));
  const [shareNote, setShareNote] = useState<string | null>(null);
  const texts = textFields(record);
  if (texts === null) {
    return (
      <DialogFrame testID="item-card-error" label={ERROR_PLACEHOLDER_TEXT}>
        <ErrorPlaceholder />
      </DialogFrame>
    );
  }
  // "Celular" may be of any kind: it is shown and dialled in its text form.
  const celular: JsonValue = field(record, 'Celular');
  const destination = directionsDestination(record);
  const name = texts.Nombre + ' ' + texts.Apellidos;
  const direccion = field(record, 'Direccion');
  const _share = () => {
    // Cleared first, so that the same words said again are heard again.
    setShareNote(null);
    const text = placeShareText(
      name,
      typeof direccion === 'string' ? direccion : null,
      new Institution(record).city,
      destination,
    );
    void shareContent({ title: name, text }).then((outcome) => setShareNote(SHARE_NOTES[outcome]));
  };
  return (
    <DialogFrame testID="item-card-dialog" actions={<DialogCloseAction />} fits>
      <ItemCard
        nombre={texts.Nombre}
        apellidos={texts.Apellidos}
        direccion={texts.Direccion}
        celular={celular === null ? 'Celular no disponible' : textForm(celular)}
        pais={texts.pais}
        departamento={texts.departamento}
        ciudad={texts.Ciudad}
        oficinas={oficinas.state}
        onRetryOficinas={oficinas.retry}
        celularDisponible={celular !== null}
        destination={destination}
        onShowOnMap={onShowOnMap}
        onShare={_share}
        shareNote={shareNote}
      />
    </DialogFrame>
  );
}

export interface ItemCardProps {
  nombre: string;
  apellidos: string;
  direccion: string;
  celular: string;
  pais: string;
  departamento: string;
  ciudad: string;
  /** The offices: on their way again, in hand, or failed. */
  oficinas: RequestState<JsonRecord[]>;
  /** "Reintentar" after the offices failed. */
  onRetryOficinas(): void;
  /** false when the record had no "Celular": `celular` then holds the fallback, not a number. */
  celularDisponible: boolean;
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
  const renderOficina = ({ item: oficina }: { item: JsonRecord }) => {
    const numero = field(oficina, 'numero');
    return (
      <View style={styles.officeRow} testID="oficina-row">
        <Text style={styles.officeText}>
          {textForm(field(oficina, 'nombre')) + ' - Número: ' + unbroken(textForm(numero))}
        </Text>
        <DialButton
          variant="icon"
          number={numero === null ? null : textForm(numero)}
          onDial={_launchCaller}
        />
      </View>
    );
  };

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
      ListEmptyComponent={
        oficinas.kind === 'value' ? (
          <Text style={styles.empty}>No hay oficinas disponibles.</Text>
        ) : null
      }
      testID="item-card"
    />
  );
}

const NO_OFICINAS: JsonRecord[] = [];
const officeKey = (_oficina: JsonRecord, index: number) => String(index);

const OFICINAS_WAITING = 'Cargando oficinas…';
const OFICINAS_FAILED = 'No se pudieron cargar las oficinas.';

/** While the offices are on their way, or after they failed; empty once they are here. */
function OficinasStatus({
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

/**
 * "Cómo llegar" (directions in the maps app) and "Ver en el mapa" (the institution on the
 * finder's map): without a place (no onPress) disabled, and saying so.
 */
function PlaceButton({
  icon,
  text,
  look,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  /** Raised on the darker blue (the main way), or outlined. */
  look: 'raised' | 'outlined';
  onPress?(): void;
  testID: string;
}) {
  const disabled = onPress === undefined;
  const label = disabled ? text + ' (no disponible)' : text;
  const drawn =
    look === 'raised'
      ? {
          base: styles.directions,
          disabled: styles.directionsDisabled,
          pressed: styles.raisedPressed,
          text: styles.directionsText,
          icon: white,
        }
      : {
          base: styles.outlined,
          disabled: styles.outlinedDisabled,
          pressed: styles.outlinedPressed,
          text: styles.outlinedText,
          icon: actionBlue,
        };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        drawn.base,
        disabled ? drawn.disabled : null,
        pressed && !disabled ? drawn.pressed : null,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={20} color={disabled ? disabledText : drawn.icon} />
      <Text style={[drawn.text, disabled ? styles.directionsTextDisabled : null]}>{label}</Text>
    </Pressable>
  );
}

/** A phone button; without a number (null) it is disabled rather than dialling words. */
function DialButton({
  number,
  variant,
  onDial,
}: {
  number: string | null;
  variant: 'raised' | 'icon';
  onDial(number: string): void;
}) {
  const disabled = number === null;
  const raised = variant === 'raised';
  return (
    <Pressable
      onPress={disabled ? undefined : () => onDial(number)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={disabled ? 'Llamar (no disponible)' : 'Llamar ' + number}
      accessibilityState={{ disabled }}
      hitSlop={raised ? undefined : 4}
      style={({ pressed }) => [
        raised ? styles.raised : styles.iconButton,
        raised && disabled ? styles.raisedDisabled : null,
        pressed && !disabled ? (raised ? styles.raisedPressed : styles.iconPressed) : null,
      ]}
    >
      {/* Decorative: the button's label says what it does. */}
      <Icon
        name="phone"
        size={24}
        color={disabled ? placeholderGrey : raised ? white : actionBlue}
      />
    </Pressable>
  );
}

// Grey that still reads at 4.5:1 on the disabled button's light grey.

// What both place buttons share: an icon beside its text, at least 48 high.
const placeButton = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  minHeight: 48,
  paddingHorizontal: 14,
  paddingVertical: 8,
} as const;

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
  directions: {
    ...placeButton,
    borderRadius: 20,
    // The darker blue: white text on it reads at 5.7:1.
    backgroundColor: primaryDark,
    ...raisedHigh,
  },
  // Never wider than the card: with large text the two buttons stack.
  placeButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, maxWidth: '100%' },
  outlined: { ...placeButton, ...outlinedButton },
  outlinedDisabled: { backgroundColor: disabledSurface, borderColor: disabledSurface },
  outlinedPressed: pressed,
  outlinedText: { ...buttonLabel, flexShrink: 1 },
  directionsDisabled: { backgroundColor: disabledSurface, elevation: 0, shadowOpacity: 0 },
  directionsText: { fontSize: 14, fontWeight: '500', color: white, flexShrink: 1 },
  directionsTextDisabled: { color: disabledText },
  raised: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: actionBlue,
    ...raisedHigh,
  },
  raisedPressed: { elevation: 6, opacity: 0.85 },
  raisedDisabled: { backgroundColor: disabledSurface, elevation: 0, shadowOpacity: 0 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: divider, marginVertical: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: textColour, marginBottom: 4 },
  empty: { fontSize: 16, color: mutedText, marginTop: 4 },
  oficinasStatus: { alignItems: 'flex-start' },
  shareNote: { alignItems: 'flex-start' },
  // Apart from the fields around it: it says what a button did, it is no field.
  shareNoteText: { fontSize: 16, fontWeight: '600', color: primaryDark, marginVertical: 8 },
  officeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  officeText: { flex: 1, fontSize: 16, color: textColour },
  iconButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed,
});
