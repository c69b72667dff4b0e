// The institution finder for one category: a map around the device above, the category's
// institutions below, nearest first with their distance once the device position is known,
// and a field that filters them by name or address.
import { Image } from 'expo-image';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logLine } from '../ui/log';
import { useNavigationOps } from '../ui/navigation';
import { describeError, settle, useShown } from '../ui/outcome';
import { useServices } from '../ui/services';
import { primaryBlue } from '../ui/theme';
import { type BackendClient, Endpoints, PictureFolders, pictureSource } from '../backend/client';
import { field, isRecord, textForm, type JsonRecord, type JsonValue } from '../backend/json';
import { GeoPosition } from '../geo';
import type { LocationFix } from '../location/types';
import { InstitutionMap, preloadInstitutionMap } from '../map/InstitutionMap';
import {
  type CameraPosition,
  type MapController,
  type MapMarker,
  USER_MARKER_ID,
} from '../map/types';
import { ErrorPlaceholder } from '../ui/ErrorPlaceholder';
import { useCompact } from '../ui/compact';
import { Icon } from '../ui/Icon';
import { elementKey } from '../ui/listKeys';
import { NoMatch, SearchField } from '../ui/SearchField';
import { useOpener } from '../ui/ScreenRoot';
import { ListSearch } from '../lib/search';
import { decorative } from '../ui/pictures';
import {
  buildMarkers,
  distanceText,
  type FinderEntry,
  rankByDistance,
  rowSearchText,
  rowSubtitle,
  rowTitle,
  userMarker,
} from './finderRules';
import { fetchOficinas, ItemDetailDialog } from './item_detail_modal';

const MAP_SHARE_OF_HEIGHT = 0.4;
const DEVICE_ZOOM = 16;

// Every cell has the same height, so the list can place any row without measuring the ones
// before it (a 5,000-row list scrolls straight to its end). Titles get two lines and the
// address one; the full title is still the row's accessible name. With large text (the
// phone's largest sizes, or a narrow window such as 200% zoom) nothing is cut: rows grow
// with their texts, the picture goes above them, and the list measures each row.
const TITLE_LINE = 22;
const SUBTITLE_LINE = 20;
const CARD_MARGIN = 10;
const LARGE_FONT_SCALE = 1.3;
function rowHeight(fontScale: number): number {
  return Math.max(72, Math.ceil((2 * TITLE_LINE + SUBTITLE_LINE) * fontScale) + 18);
}

export function PrincipalScreen({ etiqueta }: { etiqueta: string }) {
  const { backend, location } = useServices();
  const { showDialog } = useNavigationOps();
  const shownRef = useShown();
  const { height, fontScale } = useWindowDimensions();
  const compact = useCompact();
  // null: rows as tall as their texts.
  const row = compact || fontScale > LARGE_FONT_SCALE ? null : rowHeight(fontScale);
  const cell = row === null ? null : row + 2 * CARD_MARGIN;

  // The fix is kept in a ref too: it is stored even when the screen has been closed, and
  // the reply handler reads it at the moment the records arrive.
  const userLocation = useRef<LocationFix | null>(null);
  const mapController = useRef<MapController | null>(null);
  const itemsNow = useRef<JsonValue[]>([]);
  // Markers are only ever added. One per id: the first one with an id stays, and the
  // device's id is kept for the device, so its marker always shows.
  const markerSet = useRef(new Map<string, MapMarker>());

  const [fix, setFix] = useState<LocationFix | null>(null);
  const [entries, setEntries] = useState<readonly FinderEntry[]>([]);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The map's code loads while the position and the institutions are on their way.
    preloadInstitutionMap();

    const redrawMarkers = () => setMarkers(Array.from(markerSet.current.values()));

    const _addUserMarker = () => {
      if (userLocation.current === null) return;
      markerSet.current.set(USER_MARKER_ID, userMarker(userLocation.current));
    };

    // The map view does not exist yet when this runs (it opens on the fix with the same
    // camera), so there is no controller and this does nothing; kept for a map that would.
    const _zoomToUserLocation = () => {
      const device = userLocation.current;
      const controller = mapController.current;
      if (device === null || controller === null) return;
      controller.animateCamera(deviceCamera(device));
    };

    const _setMarkersOnMap = (list: readonly JsonValue[]) => {
      for (const marker of buildMarkers(list, logLine)) {
        if (marker.id === USER_MARKER_ID || markerSet.current.has(marker.id)) continue;
        markerSet.current.set(marker.id, marker);
      }
      redrawMarkers();
    };

    const _getUserLocation = async () => {
      try {
        if (!(await location.isServiceEnabled())) {
          if (!(await location.requestService())) {
            logLine('El servicio de ubicación está deshabilitado.');
            return;
          }
        }
        if ((await location.permissionState()) === 'denied') {
          if ((await location.requestPermission()) !== 'granted') {
            logLine('Permiso de ubicación denegado.');
            return;
          }
        }
        const position = await location.currentPosition();
        // A fix without both numbers counts as no fix.
        if (!isUsableFix(position)) return;
        userLocation.current = { latitude: position.latitude, longitude: position.longitude };
        if (!shownRef.current) return;
        _addUserMarker();
        redrawMarkers();
        _zoomToUserLocation();
        setFix(userLocation.current);
        // Records that came first were listed in the backend's order: nearest first now. The
        // map opens first; the list is put in order after it, as a transition.
        if (itemsNow.current.length > 0) {
          const records = itemsNow.current;
          const fixNow = userLocation.current;
          startTransition(() => setEntries(() => rankByDistance(records, fixNow)));
        }
      } catch {
        // A failed query or fix: nothing is stored, the map area keeps its progress indicator.
      }
    };

    const _fetchDataFromDatabase = async () => {
      const outcome = await backend.getJson(backend.requestAddress(Endpoints.principal, etiqueta));
      settle(outcome, () => shownRef.current, {
        onValue(value) {
          if (!Array.isArray(value)) return;
          const ranked = rankByDistance(value, userLocation.current);
          const ordered = ranked.map((entry) => entry.value);
          itemsNow.current = ordered;
          setEntries(ranked);
          _setMarkersOnMap(ordered);
        },
        onFailure(description) {
          logLine('Error: ' + description);
        },
      });
    };

    // The location service is asked first; the institutions request follows at once.
    void _getUserLocation();
    _fetchDataFromDatabase().catch((error: unknown) => logLine('Error: ' + describeError(error)));
  }, [backend, location, etiqueta, shownRef]);

  const _showItemCardModal = useCallback(
    async (record: JsonRecord) => {
      const id = textForm(field(record, 'ID'));
      const oficinas = await fetchOficinas(backend, id);
      if (!shownRef.current) return;
      showDialog(<ItemDetailDialog record={record} oficinas={oficinas} />);
    },
    [backend, showDialog, shownRef],
  );

  const onOpen = useCallback(
    (record: JsonRecord) => void _showItemCardModal(record),
    [_showItemCardModal],
  );

  const initialCamera = useMemo(() => (fix === null ? null : deviceCamera(fix)), [fix]);
  const onMapReady = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  return (
    <View style={styles.screen}>
      <View style={{ height: height * MAP_SHARE_OF_HEIGHT }} testID="map-area">
        {initialCamera === null ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={primaryBlue}
              accessibilityLabel="Cargando el mapa"
            />
          </View>
        ) : (
          <InstitutionMap initialCamera={initialCamera} markers={markers} onReady={onMapReady} />
        )}
      </View>
      <View style={styles.listArea} testID="list-area">
        {entries.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty}>No se encontraron resultados.</Text>
          </View>
        ) : (
          <FinderList entries={entries} backend={backend} onOpen={onOpen} row={row} cell={cell} />
        )}
      </View>
    </View>
  );
}

export default PrincipalScreen;

function deviceCamera(fix: LocationFix): CameraPosition {
  return {
    target: new GeoPosition(fix.latitude, fix.longitude),
    zoom: DEVICE_ZOOM,
    bearing: 0,
    tilt: 0,
  };
}

function isUsableFix(fix: LocationFix | null | undefined): fix is LocationFix {
  return (
    fix != null &&
    typeof fix.latitude === 'number' &&
    typeof fix.longitude === 'number' &&
    !Number.isNaN(fix.latitude) &&
    !Number.isNaN(fix.longitude)
  );
}

function entryText(entry: FinderEntry): string | null {
  return rowSearchText(entry.value);
}

// Rows keep their key when the list is re-ordered or filtered, so a row's picture is not
// reloaded.
function entryKey(entry: FinderEntry, index: number): string {
  return elementKey(entry.value, index);
}

/**
 * The list with its search field. Its own component, so that typing redraws the list alone
 * and not the map above it.
 */
const FinderList = memo(function FinderList({
  entries,
  backend,
  onOpen,
  row,
  cell,
}: {
  entries: readonly FinderEntry[];
  backend: BackendClient;
  onOpen(record: JsonRecord): void;
  row: number | null;
  cell: number | null;
}) {
  const [query, setQuery] = useState('');
  // Folded once per list, at the first search.
  const search = useMemo(() => new ListSearch(entries, entryText), [entries]);
  const shown = useMemo(() => search.filter(query), [search, query]);
  const list = useRef<FlatList<FinderEntry>>(null);

  const onQuery = useCallback((text: string) => {
    setQuery(text);
    // A new query starts at its first match, wherever the previous one was scrolled to.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const renderItem = useCallback<ListRenderItem<FinderEntry>>(
    ({ item }) =>
      isRecord(item.value) ? (
        <FinderRow
          record={item.value}
          distance={distanceText(item.distanceKm)}
          backend={backend}
          onOpen={onOpen}
          height={row}
        />
      ) : (
        <View style={[styles.placeholderCell, cell !== null && { height: cell }]}>
          <ErrorPlaceholder />
        </View>
      ),
    [backend, onOpen, row, cell],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<FinderEntry> | null | undefined, index: number) => ({
      length: cell ?? 0,
      offset: (cell ?? 0) * index,
      index,
    }),
    [cell],
  );

  return (
    <>
      <SearchField
        label="Buscar por nombre o dirección"
        value={query}
        onChangeText={onQuery}
        testID="finder-search"
      />
      {shown.length === 0 ? (
        <NoMatch query={query} />
      ) : (
        <FlatList
          ref={list}
          data={shown}
          renderItem={renderItem}
          keyExtractor={entryKey}
          getItemLayout={cell === null ? undefined : getItemLayout}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="finder-list"
        />
      )}
    </>
  );
});

const FinderRow = memo(function FinderRow({
  record,
  distance,
  backend,
  onOpen,
  height,
}: {
  record: JsonRecord;
  /** How far the institution is, or null when that is not known. */
  distance: string | null;
  backend: BackendClient;
  onOpen(record: JsonRecord): void;
  /** null: as tall as the texts, which are then never cut. */
  height: number | null;
}) {
  const compact = useCompact();
  const lines = (n: number) => (height === null ? undefined : n);
  const title = rowTitle(record);
  const subtitle = rowSubtitle(record);
  const [openerRef, rememberOpener] = useOpener();
  return (
    <View style={styles.card}>
      <Pressable
        ref={openerRef}
        style={({ pressed }) => [
          styles.row,
          height === null ? styles.rowFluid : { height },
          compact && styles.rowStacked,
          pressed && styles.rowPressed,
        ]}
        onPress={() => {
          rememberOpener();
          onOpen(record);
        }}
        // Named by its own texts, the title and the address (the picture says nothing more).
        accessibilityRole="button"
        testID="finder-row"
      >
        <RowPicture foto={field(record, 'foto')} backend={backend} />
        <View style={[styles.texts, compact && styles.textsStacked]}>
          <Text style={styles.title} numberOfLines={lines(2)} testID="finder-row-title">
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={lines(1)}>
            {subtitle}
          </Text>
        </View>
        {distance === null ? null : (
          <Text style={styles.distance} numberOfLines={lines(1)} testID="finder-distance">
            {distance}
          </Text>
        )}
      </Pressable>
    </View>
  );
});

function RowPicture({ foto, backend }: { foto: JsonValue; backend: BackendClient }) {
  const [failed, setFailed] = useState(false);
  if (foto === null) return <PictureBox colour="#9E9E9E" testID="finder-picture-none" />;
  const source = pictureSource(backend.pictureAddress(PictureFolders.uploads, foto));
  if (source === null || failed)
    return <PictureBox colour="#131313" testID="finder-picture-failed" />;
  return (
    <Image
      source={source}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(true)}
      testID="finder-picture"
      {...decorative}
    />
  );
}

function PictureBox({ colour, testID }: { colour: string; testID: string }) {
  return (
    <View style={[styles.picture, styles.pictureBox, { backgroundColor: colour }]} testID={testID}>
      <Icon name="image-not-supported" size={24} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1 },
  empty: { fontSize: 16, color: '#1D1B20', textAlign: 'center', paddingHorizontal: 16 },
  card: {
    margin: CARD_MARGIN,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
  },
  rowFluid: { minHeight: 72 },
  rowStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 8 },
  rowPressed: { backgroundColor: 'rgba(33, 150, 243, 0.08)' },
  picture: { width: 50, height: 50 },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  textsStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  title: { fontSize: 16, lineHeight: TITLE_LINE, color: '#1D1B20' },
  subtitle: { fontSize: 14, lineHeight: SUBTITLE_LINE, color: '#49454F', marginTop: 2 },
  distance: { fontSize: 14, lineHeight: SUBTITLE_LINE, color: '#49454F', flexShrink: 0 },
  placeholderCell: { justifyContent: 'center' },
});
