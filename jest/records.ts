// A backend record for a test, its keys in the order written.
import { JsonRecord, type JsonValue } from '../src/backend/json';

export const rec = (fields: Record<string, JsonValue>): JsonRecord =>
  JsonRecord.of(Object.entries(fields));
