// The place the list is measured from, as the user may choose it: a city of the reply, or,
// with the device's position, "Mi ubicación". A city chosen lasts while the finder is open,
// a fix that comes later included (the map then only gains the device's marker).
import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';

import type { JsonValue } from '../../backend/json';
import { CITY_OFFERED_AFTER_MS } from '../../lib/slices';
import type { CameraPosition, MapController } from '../../map/types';
import { useShowDialog } from '../../ui/navigation';
import { anyCity, citiesOf, type City } from './cities';
import type { Near } from './CityChoice';
import { deviceCamera } from './FinderMapArea';
import { placesCamera } from './follow';
import type { FixState } from './useDeviceFix';

/** The user's latest choice: a city, or null for "Mi ubicación"; of the reply it was made in. */
interface Choice {
  readonly from: readonly JsonValue[];
  readonly city: City | null;
}

/** The cities' dialog's answer for "Mi ubicación". */
export const MY_LOCATION_ANSWER = 'ubicacion';

/** Whether `waiting` has held for `ms` without a break; false again as soon as it stops. */
export function useLongWait(waiting: boolean, ms: number): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), ms);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [waiting, ms]);
  return waiting && long;
}

export function useCityChoice({
  records,
  device,
  deviceOrders,
  onMyLocation,
  mapControl,
  width,
  mapHeight,
  etiqueta,
}: {
  records: readonly JsonValue[] | null;
  device: FixState;
  /** Whether the list is in the device's order when no city is chosen (its fix not held). */
  deviceOrders: boolean;
  /** "Mi ubicación": the list put in the device's order, a held fix included. */
  onMyLocation(): void;
  mapControl: RefObject<MapController | null>;
  width: number;
  mapHeight: number;
  /** The finder's label: a reload of the dialog's address opens that finder. */
  etiqueta: string;
}): {
  /** The city the list is measured from; null for the device, or before a choice. */
  chosen: City | null;
  /** Where a map that opens now looks: the city chosen's institutions; null without one. */
  view: CameraPosition | null;
  /** What the line above the list shows: null for no line, 'choose' for "Elegir ciudad". */
  line: Near | 'choose' | null;
  /** The latest choice in this reply, said once the list is in its order. */
  choice: object | null;
  /** Opens the dialog of the cities. */
  open(): void;
  /**
   * What the cities' dialog answered: the place of a city among the reply's (`citiesOf`), or
   * `MY_LOCATION_ANSWER` for "Mi ubicación".
   */
  choose(ciudad: string): void;
} {
  const showDialog = useShowDialog();
  const [choice, setChoice] = useState<Choice | null>(null);
  const hasCities = useMemo(() => records !== null && anyCity(records), [records]);
  const current = choice !== null && choice.from === records ? choice : null;
  const chosen = current?.city ?? null;
  const view = useMemo(
    () => (chosen === null ? null : placesCamera(chosen.places, width, mapHeight)),
    [chosen, width, mapHeight],
  );
  const fix = device.kind === 'fix' ? device.fix : null;
  // Offered once the position is known to be missing, or has been asked for a long while;
  // a choice made stays in sight while it is asked for again.
  const longWait = useLongWait(device.kind === 'asking', CITY_OFFERED_AFTER_MS);
  let line: Near | 'choose' | null = null;
  if (!hasCities) line = null;
  else if (chosen !== null) line = chosen;
  // A fix held back while the user reads is no order of the list's: nothing to say of it.
  else if (fix !== null) line = deviceOrders ? 'device' : null;
  else if (device.kind !== 'asking' || longWait) line = 'choose';

  const open = useCallback(() => {
    // The dialog offers "Mi ubicación" when there is a position to go back to.
    if (records !== null)
      showDialog({
        pantalla: 'principal',
        etiqueta,
        elegir: 'ciudad',
        ...(fix === null ? {} : { desde: 'ubicacion' as const }),
      });
  }, [records, showDialog, etiqueta, fix]);
  const choose = useCallback(
    (ciudad: string) => {
      if (records === null) return;
      const from = records;
      const move = (camera: CameraPosition | null) => {
        if (camera !== null) mapControl.current?.animateCamera(camera);
      };
      if (ciudad === MY_LOCATION_ANSWER) {
        setChoice({ from, city: null });
        onMyLocation();
        if (fix !== null) move(deviceCamera(fix));
        return;
      }
      const city = citiesOf(from)[Number(ciudad)];
      if (city === undefined) return;
      setChoice({ from, city });
      move(placesCamera(city.places, width, mapHeight));
    },
    [records, width, mapHeight, mapControl, fix, onMyLocation],
  );
  return { chosen, view, line, choice: current, open, choose };
}
