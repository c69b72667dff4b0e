// The BackendClient: how every screen names a backend address and asks for it.
// Holds nothing between calls; each request address is the origin followed by a path.
import { isAllowedAddress } from '../lib/address';
import { encodeQueryValue, encodeReference } from '../lib/percent';
import { DEFAULT_TIMEOUT_MS, getJson, type BackendOutcome, type Transport } from './http';
import { textForm, type JsonValue } from './json';
import { platformTransport } from './transport';

/** The six JSON endpoints. The two that end in "=" take a query value. */
export const Endpoints = {
  adds: '/quilmaro/adds_api.php',
  addsAbogados: '/quilmaro/adds_api_abogados.php',
  principal: '/quilmaro/principal_api.php?etiqueta=',
  oficinas: '/quilmaro/get_oficinas.php?ID=',
  abogados: '/quilmaro/abogados_api.php',
  emergencias: '/quilmaro/emergencias_api.php',
} as const;

/** The two picture folders; a record's file name is appended to one of them. */
export const PictureFolders = {
  uploads: '/quilmaro/crud/uploads/',
  fotosAbogados: '/quilmaro/crud/fotosAbogados/',
} as const;

export class BackendClient {
  readonly origin: string;
  private readonly transport: Transport;
  private readonly timeoutMs: number;

  constructor(
    origin: string,
    transport: Transport = platformTransport,
    timeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {
    this.origin = origin;
    this.transport = transport;
    this.timeoutMs = timeoutMs;
  }

  /** The origin and the path, then the value (if any) encoded as a query value. */
  requestAddress(path: string, value?: string): string {
    return this.origin + path + (value === undefined ? '' : encodeQueryValue(value));
  }

  /**
   * Completes once with a reply or a failure; never rejects for a network fault. Aborting
   * `signal` closes the connection and completes with an 'aborted' failure.
   */
  getJson(address: string, signal?: AbortSignal): Promise<BackendOutcome> {
    return getJson(address, { transport: this.transport, timeoutMs: this.timeoutMs, signal });
  }

  /**
   * The origin, the folder and the value's text form, unescaped, then read as a link so
   * that what a link may not hold (a space, an ñ) is percent-encoded and "%XX" is kept.
   */
  pictureAddress(folder: string, value: JsonValue): string {
    return encodeReference(this.origin + folder + textForm(value));
  }
}

// A path segment that resolving the address removes or climbs out of, percent-encoded or not.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
// An encoded slash or backslash, which a server may decode into a separator.
const ENCODED_SEPARATOR = /%2f|%5c/i;

/**
 * True when the address's path, once resolved, is the path as written: no "." or ".."
 * segment and no encoded separator. A picture name such as "../x.png" would otherwise reach
 * outside its folder.
 */
function keepsItsPath(address: string): boolean {
  const path = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\\]*([^?#]*)/.exec(address)?.[1] ?? '';
  if (ENCODED_SEPARATOR.test(path)) return false;
  return !path.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment));
}

/**
 * The one rule for every network picture: an address that is not https (loopback http
 * excepted), or whose path would climb out of where it points, is not loaded.
 */
export function pictureSource(address: string): { uri: string } | null {
  return isAllowedAddress(address) && keepsItsPath(address) ? { uri: address } : null;
}

const ORIGIN_VARIABLE = 'EXPO_PUBLIC_BACKEND_ORIGIN';

// scheme://host[:port] and nothing else. The host is a bracketed IPv6 literal or
// dot-separated DNS labels (which covers dotted IPv4); the port has no leading zero.
const ORIGIN_PATTERN =
  /^([A-Za-z]+):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::([1-9][0-9]{0,4}))?$/;
const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isValidHost(host: string): boolean {
  if (host.startsWith('[')) return host.includes(':');
  return host.length <= 253 && host.split('.').every((label) => DNS_LABEL.test(label));
}

/**
 * Checks the build setting that names the backend: https://host[:port], or http:// to a
 * loopback host for the demo backend and the tests; no path, query, fragment, user info
 * or trailing slash.
 */
export function parseBackendOrigin(
  value: string | undefined,
): { origin: string } | { error: string } {
  if (value === undefined || value === '') {
    return {
      error: `${ORIGIN_VARIABLE} no está definida: indica el origen https del backend, por ejemplo https://api.ejemplo.bo`,
    };
  }
  const invalid = {
    error: `${ORIGIN_VARIABLE} no es un origen válido (${JSON.stringify(value)}): se espera https://host[:puerto] sin ruta ni barra final`,
  };
  const m = ORIGIN_PATTERN.exec(value);
  if (m === null) return invalid;
  const [, scheme, host, port] = m;
  const lowerScheme = scheme.toLowerCase();
  if (lowerScheme !== 'https' && lowerScheme !== 'http') return invalid;
  if (!isValidHost(host)) return invalid;
  if (port !== undefined && Number(port) > 65535) return invalid;
  if (!isAllowedAddress(value)) {
    return {
      error: `${ORIGIN_VARIABLE} usa http sin cifrar (${JSON.stringify(value)}): se espera https://host[:puerto]; http solo se admite hacia 127.0.0.1, localhost o [::1]`,
    };
  }
  return { origin: value };
}
