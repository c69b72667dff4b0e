/*
 * Checks what the app makes of backend records: lawyer cards, the phone action, the consultation
 * dialog's lawyer and title, QR file names, emergency rows, and the reply accepted as a list.
 * Cases start as JSON text and pass through decodeJson, so the rules meet the value kinds a real
 * answer would give them. The tables go kind by kind (absent, null, empty, number, boolean, array,
 * object), because the fields differ in which kinds they replace, convert or refuse. The cases
 * share just the two decoding helpers and the fixed texts, so they can run in any order.
 */
import { decodeJson, type JsonRecord, type JsonValue } from '../backend/json';
import { abogadoCard, celularAction, consultaTarget, consultaTitle, qrFileStem } from './abogado';
import { emergenciaCard } from './emergencia';
import { directoryList } from './requests';

// Fixtures written as JSON so that 7 (an integer) and 7.0 (a real) stay what the wire says.
const j = (text: string): JsonValue => decodeJson(text);
/**
 * The cast is not checked, so the text passed here must hold a JSON object.
 */
const rec = (text: string): JsonRecord => decodeJson(text) as JsonRecord;

/**
 * Has no braces, so a case can append more fields; an `extra` therefore starts with its own comma.
 */
const FULL = '"nombre": "Ana", "apellidos": "Flores", "descripcion": "Civil"';

// Absent, null and the empty forms of text, array and object all mean no picture, while a single
// space is kept as a file name.
describe('abogadoCard: the picture', () => {
  test.each([
    ['absent', '', null],
    ['null', ', "foto": null', null],
    ['empty text', ', "foto": ""', null],
    ['empty array', ', "foto": []', null],
    ['empty object', ', "foto": {}', null],
    ['a file name', ', "foto": "ana 1.jpg"', 'ana 1.jpg'],
    ['a non-empty array, by its text form', ', "foto": ["a", 1]', '[a, 1]'],
    ['a non-empty object, by its text form', ', "foto": {"f": "x.jpg"}', '{f: x.jpg}'],
    ['whitespace (not empty)', ', "foto": " "', ' '],
  ])('%s', (_name, extra, foto) => {
    expect(abogadoCard(j(`{${FULL}${extra}}`))).toEqual({
      ok: true,
      foto,
      nameLine: 'Ana Flores',
      descripcion: 'Civil',
    });
  });

  // `false` fails the card like any other boolean; it is not taken for an empty picture, which
  // would give `ok: true` with a null `foto`.
  test.each([
    ['an integer', '7'],
    ['a real', '7.5'],
    ['true', 'true'],
    ['false', 'false'],
  ])('%s fails the card', (_name, foto) => {
    expect(abogadoCard(j(`{${FULL}, "foto": ${foto}}`))).toEqual({ ok: false });
  });
});

// The fallbacks stand in for absent or null halves and not for empty texts: two empty texts leave
// just the joining space. Other kinds are written in their text form, so the real 12.0 keeps its
// decimal.
describe('abogadoCard: name and description', () => {
  test.each([
    ['both present', '"nombre": "Ana", "apellidos": "Flores"', 'Ana Flores'],
    ['no nombre', '"apellidos": "Flores"', 'Nombre no disponible Flores'],
    ['null apellidos', '"nombre": "Ana", "apellidos": null', 'Ana Apellido no disponible'],
    ['neither', '"x": 1', 'Nombre no disponible Apellido no disponible'],
    ['other kinds by text form', '"nombre": 12.0, "apellidos": [true, 3]', '12.0 [true, 3]'],
    ['empty texts stay empty', '"nombre": "", "apellidos": ""', ' '],
  ])('name line, %s', (_name, fields, line) => {
    const card = abogadoCard(j(`{${fields}}`));
    // A failed card makes this expression `false`, which equals no expected line, so the case
    // fails instead of passing unnoticed.
    expect(card.ok && card.nameLine).toBe(line);
  });

  test.each([
    ['absent', '', 'Descripción no disponible'],
    ['null', ', "descripcion": null', 'Descripción no disponible'],
    ['a text', ', "descripcion": "Penal"', 'Penal'],
    ['an empty text', ', "descripcion": ""', ''],
  ])('description %s', (_name, extra, shown) => {
    const card = abogadoCard(j(`{"nombre": "Ana"${extra}}`));
    expect(card.ok && card.descripcion).toBe(shown);
  });

  // Stricter than the name, where an array is shown by its text form: here an array or even an
  // empty object costs the whole card.
  test.each([
    ['an integer', '3'],
    ['a boolean', 'false'],
    ['an array', '["a"]'],
    ['an object', '{}'],
  ])('a description that is %s fails the card', (_name, value) => {
    expect(abogadoCard(j(`{"nombre": "Ana", "descripcion": ${value}}`))).toEqual({ ok: false });
  });

  // The array holds a record but is not one itself, and it is not unwrapped.
  test.each([
    ['null', 'null'],
    ['a text', '"Ana"'],
    ['an integer', '1'],
    ['an array', '[{}]'],
  ])('an element that is %s is no card', (_name, text) => {
    expect(abogadoCard(j(text))).toEqual({ ok: false });
  });
});

// Emptiness is decided before kind: an empty array is a missing number, while `["591"]` is present
// but unusable and gives 'nothing'. An integer is not turned into a text to open a chat.
describe('celularAction', () => {
  test.each([
    ['absent', '{}', { kind: 'missing' }],
    ['null', '{"numero": null}', { kind: 'missing' }],
    ['empty text', '{"numero": ""}', { kind: 'missing' }],
    ['empty array', '{"numero": []}', { kind: 'missing' }],
    ['empty object', '{"numero": {}}', { kind: 'missing' }],
    [
      'a text, as it is',
      '{"numero": "+591 712-34567"}',
      { kind: 'chat', number: '+591 712-34567' },
    ],
    ['an integer', '{"numero": 59171234567}', { kind: 'nothing' }],
    ['a real', '{"numero": 1.5}', { kind: 'nothing' }],
    ['a boolean', '{"numero": true}', { kind: 'nothing' }],
    ['a non-empty array', '{"numero": ["591"]}', { kind: 'nothing' }],
    ['a non-empty object', '{"numero": {"n": "591"}}', { kind: 'nothing' }],
  ])('%s', (_name, text, action) => {
    expect(celularAction(rec(text))).toEqual(action);
  });
});

describe('consultaTarget', () => {
  // Positions matter. Entries 0 and 3 share the text id "1", entries 1 and 2 differ just in the
  // kind of their id, and the plain text at 4 stands between the search and entry 5.
  const list = j(`[
    {"id_abogados": "1", "nombre": "Primera"},
    {"id_abogados": 2, "nombre": "Entero"},
    {"id_abogados": "2", "nombre": "Texto"},
    {"id_abogados": "1", "nombre": "Segunda"},
    "no es un registro",
    {"id_abogados": "5", "nombre": "Tras el texto"}
  ]`) as JsonValue[];
  const at = (i: number) => list[i] as JsonRecord;

  // The lookup goes by id from the start of the list, so the result need not be the pressed entry:
  // pressing 3 (id "1") finds 0. Pressing 2 passes over entry 1, whose 2 is an integer.
  test.each([
    ['the first of two sharing an id', 3, 'Primera'],
    ['a text id never equals an integer one', 2, 'Texto'],
    ['the pressed lawyer itself', 0, 'Primera'],
  ])('%s', (_name, pressed, nombre) => {
    // A null result turns into undefined here and fails the comparison with the name.
    expect(consultaTarget(list, at(pressed))?.get('nombre')).toBe(nombre);
  });

  // Entry 1 does not even find itself, since its id is the integer 2. A record with no id gives
  // null as well.
  test('a pressed id that is not a text finds nothing', () => {
    expect(consultaTarget(list, at(1))).toBeNull();
    expect(consultaTarget(list, rec('{"nombre": "Sin id"}'))).toBeNull();
  });

  // Entry 5 has a proper text id, but the search meets the text at position 4 first and gives up.
  test('an element that is not a record before the match stops the search', () => {
    expect(consultaTarget(list, at(5))).toBeNull();
  });
});

// Unlike the card's name line, a missing half appears as the word "null", and the real 1.0 inside
// an object keeps its decimal.
describe('consultaTitle', () => {
  test.each([
    ['both', '{"nombre": "Ana", "apellidos": "Flores"}', 'Consulta con Ana Flores'],
    ['no fallbacks', '{"apellidos": "Flores"}', 'Consulta con null Flores'],
    ['neither', '{}', 'Consulta con null null'],
    ['text forms', '{"nombre": 7, "apellidos": {"a": 1.0}}', 'Consulta con 7 {a: 1.0}'],
  ])('%s', (_name, text, title) => {
    expect(consultaTitle(rec(text))).toBe(title);
  });
});

// Values that are not texts are skipped, so the 7 leaves no trace, and path characters act as mere
// separators. Names with no ASCII letter or digit after folding fall back to "abogado". In the
// last case 59 letters, a "-" and "bb" make 62 characters; the cut at 60 would end in "-", which
// is dropped, leaving 59.
describe('qrFileStem', () => {
  test.each([
    [{ nombre: 'Ana', apellidos: 'Rojas' }, 'qr-ana-rojas'],
    [{ nombre: 'José María', apellidos: 'Núñez Peña' }, 'qr-jose-maria-nunez-pena'],
    // Decomposed accents, marks and spaces around the words.
    [{ nombre: ' Rene\u0301 ', apellidos: "O'Brien-Quispe (hijo)" }, 'qr-rene-o-brien-quispe-hijo'],
    [{ nombre: 'Ana', apellidos: 7 }, 'qr-ana'],
    [{ nombre: null, apellidos: '../../etc' }, 'qr-etc'],
    [{ nombre: '雅子', apellidos: '---' }, 'qr-abogado'],
    [{}, 'qr-abogado'],
    [{ nombre: 'a'.repeat(59) + ' bb' }, 'qr-' + 'a'.repeat(59)],
  ])('%j is named %s', (record, stem) => {
    // The trip through JSON text gives the rule a decoded record instead of a plain object.
    expect(qrFileStem(rec(JSON.stringify(record)))).toBe(stem);
  });
});

describe('emergenciaCard', () => {
  test('two texts make a row, shown as they are', () => {
    // The spaces around 119 survive because the number is dialled exactly as shown.
    expect(emergenciaCard(j('{"nombre": "Bomberos", "numero": " 119 "}'))).toEqual({
      ok: true,
      nombre: 'Bomberos',
      numero: ' 119 ',
    });
  });

  // A number that would read correctly, such as the integer 119, is still refused: nothing is
  // converted to text, and a missing half has no fallback.
  test.each([
    ['no numero', '{"nombre": "Bomberos"}'],
    ['a null nombre', '{"nombre": null, "numero": "119"}'],
    ['an integer numero', '{"nombre": "Bomberos", "numero": 119}'],
    ['a real numero', '{"nombre": "Bomberos", "numero": 119.0}'],
    ['an array nombre', '{"nombre": ["Bomberos"], "numero": "119"}'],
    ['a boolean numero', '{"nombre": "Bomberos", "numero": false}'],
    ['not an object', '"Bomberos 119"'],
    ['null', 'null'],
  ])('%s cannot be shown', (_name, text) => {
    expect(emergenciaCard(j(text))).toEqual({ ok: false });
  });
});

describe('directoryList', () => {
  test('an array is the list, empty or not', () => {
    const value = j('[{}, 1]');
    // `toBe` asks for the very same array, not a copy. The 1 inside it passes too, since elements
    // are judged later, one by one, by the card functions.
    expect(directoryList(value)).toBe(value);
    expect(directoryList(j('[]'))).toEqual([]);
  });

  // The text "[]" looks like a list but is not decoded a second time.
  test.each([
    ['{}', 'expected an array, got an object'],
    ['null', 'expected an array, got null'],
    ['"[]"', 'expected an array, got a text'],
    ['3', 'expected an array, got an integer'],
    ['true', 'expected an array, got a boolean'],
  ])('%s is a failure naming both kinds', (text, description) => {
    // toThrow with a text passes when the message contains it.
    expect(() => directoryList(j(text))).toThrow(description);
  });
});
