// Which addresses the app may reach. Everything travels over https; plain http is
// accepted only for a loopback host so that the demo backend and the tests can run.
// Pure: no platform import.

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (LOOPBACK_HOSTS.has(h)) return true;
  // 127.0.0.0/8 written as a dotted quad
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

/** The scheme and host of an absolute http(s) address, or null when it is not one. */
function schemeAndHost(address: string): { scheme: string; host: string } | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (m === null) return null;
  const authority = m[2];
  if (authority.includes('@')) return null; // no user info in our addresses
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  if (host === '' || host === ']') return null;
  return { scheme: m[1].toLowerCase(), host };
}

/** True for an https address, or an http address whose host is a loopback host. */
export function isAllowedAddress(address: string): boolean {
  const parts = schemeAndHost(address);
  if (parts === null) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && isLoopbackHost(parts.host);
}

/** True for an http(s) address whose host is a loopback host. */
export function isLoopbackAddress(address: string): boolean {
  const parts = schemeAndHost(address);
  return parts !== null && /^https?$/.test(parts.scheme) && isLoopbackHost(parts.host);
}
