// Debian's Chromium, for the browser tests and the audit (tools that fetch a browser of their
// own cannot here): CHROMIUM_PATH or CHROME_PATH when set, else the one on the PATH.
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  const chosen = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (chosen) return chosen;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Flags for a Chromium that reaches nothing but the loopback servers it is pointed at. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
