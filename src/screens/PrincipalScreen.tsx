// The institution finder for one category: a map around the device above, the category's
// institutions below, nearest first with their distance once the device position is known,
// and a field that filters them by name or address. Each half says when it waits and when it
// failed, and offers the way to try again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useShowDialog } from '../ui/navigation';
import { LOADING, useRequest } from '../ui/request';
import type { StackParams } from '../ui/routes';
import { ListStatus } from '../ui/ListStatus';
import { useServices } from '../ui/services';
import { white } from '../ui/theme';
import type { JsonRecord } from '../backend/json';
import { preloadInstitutionMap } from '../map/InstitutionMap';
import type { MapController, MapMarker } from '../map/types';
import type { LocationFix } from '../location/types';
import { ActionButton } from '../ui/RequestStatus';
import { useCompact } from '../ui/compact';
import { userMarker } from './finder/markers';
import { CityLine } from './finder/CityChoice';
import { FinderList, finderRowHeight } from './finder/FinderList';
import { FinderMapArea } from './finder/FinderMapArea';
import { finderMapHeight } from './finder/layout';
import { MapFold } from './finder/MapFold';
import { useDeviceFix } from './finder/useDeviceFix';
import { useBuiltMarkers, useRanking } from './finder/ranking';
import { useCityChoice } from './finder/useCityChoice';
import { useMapFollows } from './finder/useMapFollows';
import { useShowInstitution } from './finder/useShowInstitution';
import { placeText } from './finderAddresses';
import { INSTITUTIONS } from './requests';

const NO_MARKERS: MapMarker[] = [];
export const SORT_TEXT = 'Ordenar por cercanía';

export function PrincipalScreen({ etiqueta }: { etiqueta: string }) {
  const { backend, location } = useServices();
  const showDialog = useShowDialog();
  const showInstitution = useShowInstitution(etiqueta);
  const { width, height, fontScale } = useWindowDimensions();
  const compact = useCompact();
  const row = finderRowHeight(compact, fontScale);
  // Where the window has little room (200 %), the user may fold the map away.
  const [mapFolded, setMapFolded] = useState(false);

  // The location service is asked first; the institutions request follows at once.
  const device = useDeviceFix(location);
  const institutions = useRequest(INSTITUTIONS, etiqueta);
  // Where the map's code loads on demand, it is asked for once the list's reply is in (or has
  // failed): fetched while the reply was on its way, it took half a slow link from it.
  const listSettled = institutions.state.kind !== 'loading';
  useEffect(() => {
    if (listSettled) preloadInstitutionMap();
  }, [listSettled]);

  const fix = device.state.kind === 'fix' ? device.state.fix : null;
  const records = institutions.state.kind === 'value' ? institutions.state.value : null;

  // A fix that comes once the user has scrolled the list or typed in its search does not move
  // the rows they are reading: "Ordenar por cercanía" puts them nearest first when asked. A
  // fix that finds the list untouched orders it at once, and keeps it ordered.
  const [reading, setReading] = useState(false);
  const onReading = useCallback(() => setReading(true), []);
  const [acceptedFix, setAcceptedFix] = useState<LocationFix | null>(null);
  const orderingFix = fix !== null && (fix === acceptedFix || !reading) ? fix : null;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- remembered once it has ordered
    if (orderingFix !== null) setAcceptedFix(orderingFix);
  }, [orderingFix]);
  const fixHeld = fix !== null && orderingFix === null;
  const orderByDevice = useCallback(() => setAcceptedFix(fix), [fix]);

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
  const mapHeight = finderMapHeight(height, compact, mapFolded);

  // A city to measure from, with or without a position.
  const city = useCityChoice({
    records,
    device: device.state,
    deviceOrders: orderingFix !== null,
    onMyLocation: orderByDevice,
    mapControl,
    width,
    mapHeight,
    etiqueta,
  });

  // From the city chosen, else nearest first once the position is known.
  const ranked = useRanking(records, orderingFix, city.chosen);
  const entries = ranked === null ? null : ranked.entries;

  // _setMarkersOnMap: a marker for every record that has a place (each one that cannot have
  // one writes its line), built once the first rows are on screen, not before them. Markers
  // are only ever added: one per id, the first with an id stays, and the device's id is kept
  // for the device.
  const built = useBuiltMarkers(records, ranked);
  // Under a search, the map draws what it finds and goes to it.
  const { institutionMarkers, onMatches } = useMapFollows(
    built,
    city.chosen === null ? fix : null,
    mapControl,
    width,
    mapHeight,
  );
  const markers = useMemo(() => {
    const drawn = institutionMarkers ?? NO_MARKERS;
    return fix === null ? drawn : [userMarker(fix), ...drawn];
  }, [fix, institutionMarkers]);

  // The dialog opens on the tap, with the institution's own lines, and its offices' request
  // leaves with it; while one is open or opening, a further tap does nothing.
  const _showItemCardModal = useCallback(
    (record: JsonRecord) => {
      if (records !== null) showInstitution(records, records.indexOf(record));
    },
    [records, showInstitution],
  );
  const onOpen = _showItemCardModal;

  // "Ver detalles" on the map: the same as a tap on the institution's row.
  const onOpenDetails = useCallback(
    (marker: MapMarker) => {
      if (records !== null && marker.source !== undefined) showInstitution(records, marker.source);
    },
    [records, showInstitution],
  );
  const onOpenGroup = useCallback(
    (members: MapMarker[]) =>
      void showDialog({ pantalla: 'principal', etiqueta, lugar: placeText(members[0].position) }),
    [showDialog, etiqueta],
  );

  // What a dialog over the finder chose, handed over in its params: "Ver en el mapa" (once
  // the markers are made) and a city to measure from. Each is acted on once, then cleared.
  const { params } = useRoute<RouteProp<StackParams, 'Principal'>>();
  const navigation = useNavigation<NativeStackNavigationProp<StackParams, 'Principal'>>();
  const enMapa = params?.enMapa;
  const ciudad = params?.ciudad;
  const chooseCity = city.choose;
  useEffect(() => {
    if (enMapa === undefined || built === null) return;
    navigation.setParams({ enMapa: undefined });
    const marker = built.bySource[Number(enMapa)];
    if (marker !== undefined) showOnMap(marker);
  }, [enMapa, built, navigation, showOnMap]);
  useEffect(() => {
    if (ciudad === undefined) return;
    navigation.setParams({ ciudad: undefined });
    chooseCity(ciudad);
  }, [ciudad, navigation, chooseCity]);

  const listShown = entries !== null && entries.length > 0;
  // The same element from render to render, so that the list beside it is not drawn again.
  const fold = useMemo(
    () => (compact ? <MapFold folded={mapFolded} onToggle={foldMap} /> : null),
    [compact, mapFolded, foldMap],
  );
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
        <View testID="map-area">
          <FinderMapArea
            device={device}
            markers={markers}
            institutionMarkers={institutionMarkers}
            clustersAhead={built === null ? null : built.clustersAhead}
            width={width}
            height={mapHeight}
            onController={onController}
            onOpenDetails={onOpenDetails}
            onOpenGroup={onOpenGroup}
            hold={listShown && !listDrawn}
            keepView={city.chosen !== null}
            cityView={city.view}
          />
        </View>
      )}
      <View style={styles.listArea} testID="list-area">
        {listShown && fixHeld && city.chosen === null ? (
          <View style={styles.sortLine}>
            <ActionButton label={SORT_TEXT} onPress={orderByDevice} />
          </View>
        ) : null}
        {/* Where the user folded a small map for the list's sake, the order it came in needs
            no line: "Cerca de ti", nothing chosen, gives way; a choice, or "Elegir ciudad", stays. */}
        {listShown &&
        city.line !== null &&
        !(mapHeight === 0 && city.line === 'device' && city.choice === null) ? (
          <CityLine
            near={city.line === 'choose' ? null : city.line}
            choice={city.choice}
            ordered={ranked !== null && ranked.place === city.chosen}
            onChoose={city.open}
          />
        ) : null}
        {listShown ? (
          <FinderList
            entries={entries}
            backend={backend}
            onOpen={onOpen}
            row={row}
            viewHeight={height - mapHeight}
            onMatches={onMatches}
            besideSearch={fold}
            onReading={fix === null ? onReading : undefined}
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
  sortLine: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
});
