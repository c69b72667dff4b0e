// The institution finder for one category: a map around the device above, the category's
// institutions below, nearest first with their distance once the device position is known,
// and a field that filters them by name or address. Each half says when it waits and when it
// failed, and offers the way to try again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { logLine } from '../ui/log';
import { useNavigationOps } from '../ui/navigation';
import { useMounted } from '../ui/outcome';
import { LOADING, type RequestRules, useRequest, WRONG_KIND } from '../ui/request';
import { ListStatus } from '../ui/ListStatus';
import { useServices } from '../ui/services';
import { white } from '../ui/theme';
import { field, isRecord, type JsonRecord, type JsonValue, textForm } from '../backend/json';
import { preloadInstitutionMap } from '../map/InstitutionMap';
import type { MapController, MapMarker } from '../map/types';
import { useCompact } from '../ui/compact';
import { userMarker } from './finderRules';
import { FinderList, finderRowHeight } from './finder/FinderList';
import { FinderMapArea } from './finder/FinderMapArea';
import { finderMapHeight } from './finder/layout';
import { MapFold } from './finder/MapFold';
import { SpotDialog } from './finder/SpotDialog';
import { institutionsAddress } from './finder/start';
import { useDeviceFix } from './finder/useDeviceFix';
import { useBuiltMarkers, useRanking } from './finder/ranking';
import { fetchOficinas, ItemDetailDialog, oficinasAddress } from './item_detail_modal';

// _fetchDataFromDatabase: an array is kept, in the backend's order. Another status, or a value
// that is not an array, writes nothing.
const INSTITUTION_RULES: RequestRules<readonly JsonValue[]> = {
  read(value) {
    return Array.isArray(value) ? value : WRONG_KIND;
  },
  onFailure(description) {
    logLine('Error: ' + description);
  },
};

const NO_MARKERS: MapMarker[] = [];
const NO_MARKER_OF = new Map<JsonValue, MapMarker>();

export function PrincipalScreen({ etiqueta }: { etiqueta: string }) {
  const { backend, location } = useServices();
  const { showDialog } = useNavigationOps();
  const mounted = useMounted();
  const { width, height, fontScale } = useWindowDimensions();
  const compact = useCompact();
  const row = finderRowHeight(compact, fontScale);
  // Where the window has little room (200 %), the user may fold the map away.
  const [mapFolded, setMapFolded] = useState(false);

  // The location service is asked first; the institutions request follows at once.
  const device = useDeviceFix(location);
  const institutions = useRequest(institutionsAddress(backend, etiqueta), INSTITUTION_RULES);
  // The map's code loads while the position and the institutions are on their way.
  useEffect(() => preloadInstitutionMap(), []);

  const fix = device.state.kind === 'fix' ? device.state.fix : null;
  const records = institutions.state.kind === 'value' ? institutions.state.value : null;

  // Nearest first once the position is known.
  const entries = useRanking(records, fix);

  // _setMarkersOnMap: a marker for every record that has a place (each one that cannot have
  // one writes its line), built once the first rows are on screen, not before them. Markers
  // are only ever added: one per id, the first with an id stays, and the device's id is kept
  // for the device.
  const built = useBuiltMarkers(records, entries !== null);
  const institutionMarkers = built === null ? NO_MARKERS : built.shown;
  const markers = useMemo(
    () => (fix === null ? institutionMarkers : [userMarker(fix), ...institutionMarkers]),
    [fix, institutionMarkers],
  );

  // The map's controller, for "Ver en el mapa" (the map view itself, not state of the screen).
  const mapControl = useRef<MapController | null>(null);
  // "Ver en el mapa" with the map folded away: shown once the map is back.
  const toShow = useRef<MapMarker | null>(null);
  const onController = useCallback((controller: MapController) => {
    mapControl.current = controller;
    if (toShow.current !== null) controller.showMarker(toShow.current);
    toShow.current = null;
  }, []);
  const showOnMap = useCallback((marker: MapMarker) => {
    if (mapControl.current !== null) return mapControl.current.showMarker(marker);
    toShow.current = marker;
    setMapFolded(false);
  }, []);
  const foldMap = useCallback(() => {
    // A folded map's view is gone, and its controller with it.
    if (!mapFolded) mapControl.current = null;
    setMapFolded(!mapFolded);
  }, [mapFolded]);
  // Each record's own marker, for "Ver en el mapa".
  const markerOf = built === null ? NO_MARKER_OF : built.of;

  const _showItemCardModal = useCallback(
    async (record: JsonRecord) => {
      const id = textForm(field(record, 'ID'));
      const oficinas = await fetchOficinas(backend, id, mounted);
      // The finder was closed meanwhile: no dialog.
      if (oficinas === null || !mounted()) return;
      const marker = markerOf.get(record);
      showDialog(
        <ItemDetailDialog
          record={record}
          address={oficinasAddress(backend, id)}
          oficinas={oficinas}
          onShowOnMap={marker === undefined ? undefined : () => showOnMap(marker)}
        />,
      );
    },
    [backend, showDialog, mounted, markerOf, showOnMap],
  );
  const onOpen = useCallback(
    (record: JsonRecord) => void _showItemCardModal(record),
    [_showItemCardModal],
  );

  // "Ver detalles" on the map: the same as a tap on the institution's row.
  const onOpenDetails = useCallback(
    (marker: MapMarker) => {
      const record = marker.source === undefined ? undefined : records?.[marker.source];
      if (record !== undefined && isRecord(record)) void _showItemCardModal(record);
    },
    [records, _showItemCardModal],
  );
  const onOpenGroup = useCallback(
    (members: MapMarker[]) => showDialog(<SpotDialog markers={members} onOpen={onOpenDetails} />),
    [showDialog, onOpenDetails],
  );

  const mapHeight = finderMapHeight(height, compact, mapFolded);
  const listShown = entries !== null && entries.length > 0;
  const fold = compact ? <MapFold folded={mapFolded} onToggle={foldMap} /> : null;
  // The first rows are drawn before a map that is still to open (see FinderMapArea's hold):
  // the map opens in a render of its own, after the one that put the rows on screen.
  const [listDrawn, setListDrawn] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- that second render is the point
    if (listShown) setListDrawn(true);
  }, [listShown]);
  // A big list is still being put in order: the wait goes on.
  const listState = records !== null && entries === null ? LOADING : institutions.state;

  return (
    <View style={styles.screen}>
      {mapHeight === 0 ? null : (
        <View style={{ height: mapHeight }} testID="map-area">
          <FinderMapArea
            device={device}
            markers={markers}
            institutionMarkers={built === null ? null : institutionMarkers}
            width={width}
            height={mapHeight}
            onController={onController}
            onOpenDetails={onOpenDetails}
            onOpenGroup={onOpenGroup}
            hold={listShown && !listDrawn}
          />
        </View>
      )}
      <View style={styles.listArea} testID="list-area">
        {listShown ? (
          <FinderList
            entries={entries}
            backend={backend}
            onOpen={onOpen}
            row={row}
            viewHeight={height - mapHeight}
            besideSearch={fold}
          />
        ) : (
          <>
            {fold}
            <ListStatus
              state={listState}
              waiting="Cargando instituciones…"
              failed="No se pudo cargar la lista."
              empty="No se encontraron resultados."
              onRetry={institutions.retry}
              testID="finder"
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  listArea: { flex: 1 },
});
