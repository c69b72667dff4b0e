// Without a device position, the user may say which city to measure the list from. The choice
// lasts while the finder is open; a device fix that comes later takes over.
import { type RefObject, useCallback, useMemo, useState } from 'react';

import type { JsonValue } from '../../backend/json';
import type { MapController } from '../../map/types';
import { useShowDialog } from '../../ui/navigation';
import { anyCity, citiesOf, type City } from './cities';
import { placesCamera } from './follow';
import type { FixState } from './useDeviceFix';

export function useCityChoice(
  records: readonly JsonValue[] | null,
  device: FixState,
  mapControl: RefObject<MapController | null>,
  width: number,
  mapHeight: number,
  /** The finder's label: a reload of the dialog's address opens that finder. */
  etiqueta: string,
): {
  /** The city the list is measured from; null with a device fix or before a choice. */
  chosen: City | null;
  /** Whether the list area shows the line: "Elegir ciudad", or the city chosen. */
  offered: boolean;
  /** Opens the dialog of the cities. */
  open(): void;
  /** The city at `index` among the reply's cities (`citiesOf`), chosen in their dialog. */
  choose(index: number): void;
} {
  const showDialog = useShowDialog();
  const [choice, setChoice] = useState<{ from: readonly JsonValue[]; city: City } | null>(null);
  const hasCities = useMemo(() => records !== null && anyCity(records), [records]);
  const noFix = device.kind !== 'fix';
  const chosen = noFix && choice !== null && choice.from === records ? choice.city : null;
  // Offered once the position is known to be missing, not while it is asked for; a choice
  // made stays in sight while it is asked for again.
  const offered =
    hasCities &&
    noFix &&
    (chosen !== null || device.kind === 'refused' || device.kind === 'unavailable');

  const open = useCallback(() => {
    if (records !== null) showDialog({ pantalla: 'principal', etiqueta, elegir: 'ciudad' });
  }, [records, showDialog, etiqueta]);
  const choose = useCallback(
    (index: number) => {
      if (records === null) return;
      const from = records;
      const city = citiesOf(from)[index];
      if (city === undefined) return;
      setChoice({ from, city });
      const camera = placesCamera(city.places, width, mapHeight);
      if (camera !== null) mapControl.current?.animateCamera(camera);
    },
    [records, width, mapHeight, mapControl],
  );
  return { chosen, offered, open, choose };
}
