// The request both directories make when they open: the list the backend sends, with the
// console lines they write for every other outcome.
import { logLine } from '../ui/log';
import type { RequestRules } from '../ui/request';
import type { JsonValue } from '../backend/json';
import { directoryList } from './directoryRules';

export const DIRECTORY_RULES: RequestRules<JsonValue[]> = {
  // A value that is not an array throws: its "Error: " line, and the screen's failure.
  read: directoryList,
  onStatus(status) {
    logLine('Error al obtener datos de la base de datos: ' + status);
  },
  onFailure(description) {
    logLine('Error: ' + description);
  },
};
