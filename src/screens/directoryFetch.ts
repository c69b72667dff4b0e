// The fetch both directories make once, when they are created: the list the backend sends,
// or null while there is none (every failure leaves it so, with its console line).
import { type Dispatch, type SetStateAction } from 'react';

import { logLine } from '../ui/log';
import { settle } from '../ui/outcome';
import type { BackendClient } from '../backend/client';
import type { JsonValue } from '../backend/json';
import { directoryList } from './directoryRules';

export function fetchDirectoryList(
  backend: BackendClient,
  path: string,
  isShown: () => boolean,
  store: Dispatch<SetStateAction<JsonValue[] | null>>,
): void {
  void backend.getJson(backend.requestAddress(path)).then((outcome) =>
    settle(outcome, isShown, {
      onValue(value) {
        store(directoryList(value));
      },
      onStatus(status) {
        logLine('Error al obtener datos de la base de datos: ' + status);
      },
      onFailure(description) {
        logLine('Error: ' + description);
      },
    }),
  );
}
