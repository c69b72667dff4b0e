// Every dialog's content, drawn from its address (ui/routes.ts, DialogAddress) and the list of
// the screen it covers: the same records whether a tap opened it or its address was opened
// afresh (a reload on web). Loaded with the later screens.
import { useCallback, useMemo } from 'react';

import { isRecord, type JsonRecord, type JsonValue } from '../backend/json';
import { ListDialog } from '../ui/ListDialog';
import { useAnswerOwner } from '../ui/navigation';
import { useRequest } from '../ui/request';
import type { DialogAddress } from '../ui/routes';
import type { MapMarker } from '../map/types';
import { ConsultaDialogRoute } from './AbogadosScreen';
import { buildMarkers } from './finder/markers';
import { findInstitution, markersAt } from './finderAddresses';
import { CityDialog } from './finder/CityChoice';
import { citiesOf } from './finder/cities';
import { MY_LOCATION_ANSWER } from './finder/useCityChoice';
import { SpotDialog } from './finder/SpotDialog';
import { ItemDetailDialog } from './item_detail_modal';
import { useShowInstitution } from './finder/useShowInstitution';
import { INSTITUTIONS } from './requests';

/**
 * The three finder dialogs share one `pantalla` and are told apart by the field each address
 * carries.
 */
type FinderAddress = Extract<DialogAddress, { pantalla: 'principal' }>;

/**
 * The order of the checks matters: once the lawyers' address is ruled out, `institucion` and then
 * `lugar` are looked for, and whatever carries neither is the choice of city.
 */
export function DialogContent({ address }: { address: DialogAddress }) {
  if (address.pantalla === 'abogados') return <ConsultaDialogRoute abogado={address.abogado} />;
  if ('institucion' in address) return <InstitutionDialog address={address} />;
  if ('lugar' in address) return <PlaceDialog etiqueta={address.etiqueta} lugar={address.lugar} />;
  return <CitiesDialog etiqueta={address.etiqueta} withDevice={address.desde === 'ubicacion'} />;
}

/**
 * Fills buildMarkers' second parameter where the count of markers is the sole concern, so whatever
 * it is called with is dropped.
 */
const unsaid = () => undefined;

function InstitutionDialog({
  address,
}: {
  address: Extract<FinderAddress, { institucion: string }>;
}) {
  const { state } = useRequest(INSTITUTIONS, address.etiqueta);
  const answer = useAnswerOwner('Principal');
  const { institucion, orden } = address;
  // Depends on the two values and not on the address object, so a new address object with equal
  // values keeps the same `find`.
  const find = useCallback(
    (records: readonly JsonValue[]): { record: JsonRecord; index: number } | null => {
      const index = findInstitution(records, { institucion, orden });
      const record = records[index];
      // An index outside the list reads undefined; that and an element that is not a record both
      // give null, so the dialog below receives a real record with its place in the list.
      return record !== undefined && isRecord(record) ? { record, index } : null;
    },
    [institucion, orden],
  );
  return (
    <ListDialog state={state} find={find} scrollsItself>
      {({ record, index }) => (
        <ItemDetailDialog
          record={record}
          // Shown on the map only where the finder has drawn it a marker.
          onShowOnMap={
            buildMarkers([record], unsaid).length === 0
              ? undefined
              : () => answer({ enMapa: String(index) })
          }
        />
      )}
    </ListDialog>
  );
}

/**
 * Two lookups lead from a tapped marker to its institution: `marker.source` picks an entry of
 * `spot.sources`, and that entry goes to showInstitution together with the list it came from.
 */
function PlaceDialog({ etiqueta, lugar }: { etiqueta: string; lugar: string }) {
  const { state } = useRequest(INSTITUTIONS, etiqueta);
  const showInstitution = useShowInstitution(etiqueta);
  // Null until the request holds a value, which keeps `spot` null and makes onOpen do nothing.
  const records = state.kind === 'value' ? state.value : null;
  const spot = useMemo(
    () => (records === null ? null : markersAt(records, lugar)),
    [records, lugar],
  );
  // Ignores the list it could be handed and returns the memoized spot, so the markers drawn and
  // the sources read in onOpen come from the same markersAt result. A place with no markers counts
  // as not found.
  const find = useCallback(
    () => (spot === null || spot.markers.length === 0 ? null : spot),
    [spot],
  );
  // The same from render to render: the list's rows are drawn once.
  const onOpen = useCallback(
    (marker: MapMarker) => {
      if (records !== null && spot !== null && marker.source !== undefined)
        showInstitution(records, spot.sources[marker.source]);
    },
    [records, spot, showInstitution],
  );
  return (
    <ListDialog state={state} find={find} scrollsItself>
      {({ markers }) => <SpotDialog markers={markers} onOpen={onOpen} />}
    </ListDialog>
  );
}

/**
 * Answers the finder with the city's position in citiesOf's list, as text: the third city gives
 * '2'. The finder must therefore read it against the same list in the same order. The device's own
 * position has a separate answer, offered when the address came from there.
 */
function CitiesDialog({ etiqueta, withDevice }: { etiqueta: string; withDevice: boolean }) {
  const { state } = useRequest(INSTITUTIONS, etiqueta);
  const answer = useAnswerOwner('Principal');
  const find = useCallback((records: readonly JsonValue[]) => {
    const cities = citiesOf(records);
    // An empty list of cities counts as nothing found, so CityDialog is never drawn without a
    // choice.
    return cities.length === 0 ? null : cities;
  }, []);
  return (
    <ListDialog state={state} find={find} scrollsItself>
      {(cities) => (
        <CityDialog
          cities={cities}
          onChoose={(city) => answer({ ciudad: String(cities.indexOf(city)) })}
          onMyLocation={withDevice ? () => answer({ ciudad: MY_LOCATION_ANSWER }) : undefined}
        />
      )}
    </ListDialog>
  );
}
