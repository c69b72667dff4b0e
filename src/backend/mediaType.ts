// A strict parser for the Content-Type header of a reply. Pure: no platform import.
//
//   media-type    = type "/" subtype *( OWS ";" OWS parameter )
//   parameter     = token "=" ( token / quoted-string )
//   quoted-string = DQUOTE *( qdtext / "\" any-char ) DQUOTE
//
// This is the RFC 7231 grammar. RFC 9110 later allowed empty parameters ("a/b;" or
// "a/b;;c=d"); we do not: every ";" must be followed by a name, "=" and a value, so a
// header with a trailing semicolon is malformed. Whitespace (space or tab) is allowed around
// each ";" and at both ends, nowhere else.

export interface MediaType {
  /** lower-cased */
  readonly type: string;
  /** lower-cased */
  readonly subtype: string;
  /** names lower-cased, values as sent (quotes and escapes removed); the first of a repeated name wins */
  readonly parameters: ReadonlyMap<string, string>;
}

export type MediaTypeResult = { readonly mediaType: MediaType } | { readonly error: string };

// tchar = "!" / "#" / "$" / "%" / "&" / "'" / "*" / "+" / "-" / "." / "^" / "_" / "`" / "|" / "~" / DIGIT / ALPHA
const TOKEN_CHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

function isTokenChar(c: string): boolean {
  return c.length === 1 && TOKEN_CHAR.test(c);
}

function isWhitespace(c: string): boolean {
  return c === ' ' || c === '\t';
}

/** qdtext and the character after a backslash: HTAB, SP, visible ASCII and obs-text, except DQUOTE/"\" for qdtext. */
function isQuotedChar(code: number): boolean {
  return code === 0x09 || (code >= 0x20 && code !== 0x7f && code <= 0xff);
}

export function parseMediaType(value: string): MediaTypeResult {
  let pos = 0;
  const fail = (what: string): MediaTypeResult => ({ error: `${what} at position ${pos}` });
  const skipWhitespace = () => {
    while (pos < value.length && isWhitespace(value[pos])) pos++;
  };
  const token = (): string => {
    const start = pos;
    while (pos < value.length && isTokenChar(value[pos])) pos++;
    return value.slice(start, pos);
  };

  skipWhitespace();
  const type = token();
  if (type === '') return fail('missing type');
  if (value[pos] !== '/') return fail("missing '/'");
  pos++;
  const subtype = token();
  if (subtype === '') return fail('missing subtype');

  const parameters = new Map<string, string>();
  for (;;) {
    skipWhitespace();
    if (pos === value.length) break;
    if (value[pos] !== ';') return fail(`unexpected ${JSON.stringify(value[pos])}`);
    pos++;
    skipWhitespace();
    const name = token();
    if (name === '') return fail('missing parameter name');
    if (value[pos] !== '=') return fail(`missing '=' after parameter ${name}`);
    pos++;
    let parameterValue: string;
    if (value[pos] === '"') {
      pos++;
      let text = '';
      for (;;) {
        if (pos === value.length) return fail('unterminated quoted string');
        const c = value[pos];
        if (c === '"') {
          pos++;
          break;
        }
        if (c === '\\') {
          pos++;
          if (pos === value.length) return fail('unterminated quoted string');
        }
        if (!isQuotedChar(value.charCodeAt(pos))) return fail('invalid character in quoted string');
        text += value[pos];
        pos++;
      }
      parameterValue = text;
    } else {
      parameterValue = token();
      if (parameterValue === '') return fail(`missing value of parameter ${name}`);
    }
    const key = name.toLowerCase();
    if (!parameters.has(key)) parameters.set(key, parameterValue);
  }

  return { mediaType: { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters } };
}
