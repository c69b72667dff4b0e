// Scenarios let a test bend one path's reply (status, delay, headers, raw bytes,
// redirects, a dropped connection) without restarting the server.

export interface Scenario {
  path: string;
  status?: number;
  delayMs?: number;
  /** undefined: the usual content type; null: no Content-Type header at all. */
  contentType?: string | null;
  /** The reply body, raw bytes already decoded from `body` (UTF-8) or `bodyBase64`. */
  body?: Buffer;
  redirects?: number;
  drop?: boolean;
  /** The body never ends: JSON whitespace, as fast as the client takes it, until it closes. */
  endless?: boolean;
  /** The body is sent at this many bytes a second: a slow connection. */
  bytesPerSecond?: number;
  /** Requests left that this scenario applies to; undefined: until reset. */
  times?: number;
}

export type ParseResult = { ok: true; scenario: Scenario } | { ok: false; error: string };

const MAX_REDIRECTS = 50;
const MAX_DELAY_MS = 120_000;

function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks a POST /__scenario body; every field but "path" is optional. */
export function parseScenario(input: unknown): ParseResult {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, error: 'the scenario must be a JSON object' };
  }
  const o = input as Record<string, unknown>;
  const known = [
    'path',
    'status',
    'delayMs',
    'contentType',
    'body',
    'bodyBase64',
    'redirects',
    'drop',
    'endless',
    'bytesPerSecond',
    'times',
  ];
  const unknown = Object.keys(o).filter((k) => !known.includes(k));
  if (unknown.length > 0) return { ok: false, error: `unknown field(s): ${unknown.join(', ')}` };

  if (typeof o.path !== 'string' || !o.path.startsWith('/') || o.path.includes('?')) {
    return { ok: false, error: '"path" must be a path starting with "/" and without a query' };
  }
  const scenario: Scenario = { path: o.path };

  if (o.status !== undefined) {
    if (!isInt(o.status, 100, 599))
      return { ok: false, error: '"status" must be an integer 100–599' };
    scenario.status = o.status;
  }
  if (o.delayMs !== undefined) {
    if (!isInt(o.delayMs, 0, MAX_DELAY_MS))
      return { ok: false, error: `"delayMs" must be an integer 0–${MAX_DELAY_MS}` };
    scenario.delayMs = o.delayMs;
  }
  if (o.contentType !== undefined) {
    // Header values cannot hold line breaks; Node would throw later anyway.
    if (
      o.contentType !== null &&
      (typeof o.contentType !== 'string' || /[\r\n\0]/.test(o.contentType))
    ) {
      return { ok: false, error: '"contentType" must be a one-line text or null' };
    }
    scenario.contentType = o.contentType;
  }
  if (o.body !== undefined && o.bodyBase64 !== undefined) {
    return { ok: false, error: 'give "body" or "bodyBase64", not both' };
  }
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') return { ok: false, error: '"body" must be a text' };
    scenario.body = Buffer.from(o.body, 'utf8');
  }
  if (o.bodyBase64 !== undefined) {
    if (typeof o.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(o.bodyBase64)) {
      return { ok: false, error: '"bodyBase64" must be base64 text' };
    }
    scenario.body = Buffer.from(o.bodyBase64, 'base64');
  }
  if (o.redirects !== undefined) {
    if (!isInt(o.redirects, 0, MAX_REDIRECTS))
      return { ok: false, error: `"redirects" must be an integer 0–${MAX_REDIRECTS}` };
    scenario.redirects = o.redirects;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') return { ok: false, error: '"drop" must be a boolean' };
    if (o.drop) scenario.drop = true;
  }
  if (o.endless !== undefined) {
    if (typeof o.endless !== 'boolean') return { ok: false, error: '"endless" must be a boolean' };
    if (o.endless) scenario.endless = true;
  }
  if (o.bytesPerSecond !== undefined) {
    if (!isInt(o.bytesPerSecond, 1024, 1024 ** 3))
      return { ok: false, error: '"bytesPerSecond" must be an integer 1024–1073741824' };
    scenario.bytesPerSecond = o.bytesPerSecond;
  }
  if (o.times !== undefined) {
    if (!isInt(o.times, 1, Number.MAX_SAFE_INTEGER))
      return { ok: false, error: '"times" must be a positive integer' };
    scenario.times = o.times;
  }
  return { ok: true, scenario };
}

/** One scenario per path; setting a path again replaces its scenario. */
export class ScenarioStore {
  private byPath = new Map<string, Scenario>();

  set(scenario: Scenario): void {
    this.byPath.set(scenario.path, { ...scenario });
  }

  /** The scenario for a request to `path`, counting the use against "times". */
  take(path: string): Scenario | undefined {
    const scenario = this.byPath.get(path);
    if (!scenario) return undefined;
    if (scenario.times !== undefined) {
      scenario.times -= 1;
      if (scenario.times <= 0) this.byPath.delete(path);
    }
    return scenario;
  }

  clear(): void {
    this.byPath.clear();
  }
}
