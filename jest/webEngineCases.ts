// What a browser must do exactly as Node does on the way from a reply's bytes to its value:
// the platform's UTF-8 step (TextDecoder, fatal) and decodeReply, which reads a long text in
// slices. The same functions run in Node and in Chromium; a browser test compares the lines.
import { decodeBody, decodeReply } from '../src/backend/http';
import { decodeOutcome, errorOutcome, signature } from './jsonOutcome';

const CONTENT_TYPES = [null, 'application/json; charset=utf-8'];

/** Each body, given one character per byte, read as a reply with and without a charset. */
export function bodyLines(bodies: { name: string; bytes: string }[]): string[] {
  const lines: string[] = [];
  for (const { name, bytes } of bodies) {
    const body = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) body[i] = bytes.charCodeAt(i);
    for (const type of CONTENT_TYPES) {
      const decoded = decodeBody(body, type);
      const what = 'error' in decoded ? 'fails ' + decoded.error : decodeOutcome(decoded.text);
      lines.push(`${name} (${type ?? 'no type'}): ${what}`);
    }
  }
  return lines;
}

/** What decodeReply makes of each text, in the words decodeOutcome uses for decodeJson. */
export async function replyLines(texts: string[]): Promise<string[]> {
  const lines: string[] = [];
  for (const text of texts) {
    try {
      lines.push('value ' + signature(await decodeReply(text)));
    } catch (e) {
      lines.push(errorOutcome(e));
    }
  }
  return lines;
}
