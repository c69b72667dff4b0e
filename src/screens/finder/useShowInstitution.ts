// Opening an institution's details, from a row, a pin's "Ver detalles" or a spot's list: the
// dialog's address, and its offices' request sent in the same tap.
import { useCallback } from 'react';

import type { JsonValue } from '../../backend/json';
import { useShowDialog } from '../../ui/navigation';
import { prefetchRequest } from '../../ui/request';
import { useServices } from '../../ui/services';
import { institutionAddress } from '../finderAddresses';
import { OFICINAS } from '../requests';

/**
 * Shows the details of `records[index]` over the calling screen; nothing while a dialog it
 * opened is open or opening.
 */
export function useShowInstitution(
  etiqueta: string,
): (records: readonly JsonValue[], index: number) => void {
  const services = useServices();
  const showDialog = useShowDialog();
  return useCallback(
    (records, index) => {
      const address = institutionAddress(etiqueta, records, index);
      if (address !== null && showDialog(address))
        prefetchRequest(services, OFICINAS, address.institucion);
    },
    [etiqueta, services, showDialog],
  );
}
