// What an emergency number of the backend's list says: the service's name and the number
// dialled, both texts shown as they are. Neither has a fallback: a row without both cannot
// be shown. `Emergencia` is a view over the decoded record: nothing is copied.
import { field, isRecord, type JsonRecord, type JsonValue } from '../backend/json';

export type EmergenciaCard = { ok: true; nombre: string; numero: string } | { ok: false };

const textOrNull = (value: JsonValue) => (typeof value === 'string' ? value : null);

/** An emergency number's record, read through getters. */
export class Emergencia {
  constructor(readonly record: JsonRecord) {}

  /** "nombre" when it is a text; null otherwise. */
  get nombre(): string | null {
    return textOrNull(field(this.record, 'nombre'));
  }

  /** "numero" when it is a text, dialled exactly as shown; null otherwise. */
  get numero(): string | null {
    return textOrNull(field(this.record, 'numero'));
  }

  /** The row, or `ok: false` when it lacks either text. */
  get card(): EmergenciaCard {
    const { nombre, numero } = this;
    return nombre === null || numero === null ? { ok: false } : { ok: true, nombre, numero };
  }
}

/** A list element's row: a record with both texts; there is no fallback for either. */
export function emergenciaCard(value: JsonValue): EmergenciaCard {
  return isRecord(value) ? new Emergencia(value).card : { ok: false };
}
