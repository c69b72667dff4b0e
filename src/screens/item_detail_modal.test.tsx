/*
 * Runs the institution dialog and its offices request against a fake backend, and checks what
 * reaches the screen, the system's link and share calls, and the console. Most dialog tests go
 * through `show`, which renders a decoded record, lets the offices request go out, answers it and
 * waits again; tests about loading, failing and retrying drive the fake transport step by step
 * instead. The request group skips rendering and runs the job directly, so it can compare its
 * plain result. The console, `canOpenURL` and `openURL` spies are shared by the whole file and are
 * set up afresh before each test and restored after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { fakeServices, type FakeTransport, flush } from '../../jest/fakes';
import { ServicesProvider } from '../ui/services';
import { decodeJson, JsonRecord } from '../backend/json';
import { ERROR_PLACEHOLDER_TEXT } from '../ui/ErrorPlaceholder';
import { requestJob } from '../ui/request';
import { ItemDetailDialog } from './item_detail_modal';
import { OFICINAS as OFICINAS_REQUEST } from './requests';

/** A record decoded the way the backend's replies are (integers become bigints). */
function rec(json: string): JsonRecord {
  // Going through the backend's decoder keeps number kinds apart, which a plain object literal
  // could not: `7.0` stays a real shown as "7.0", while `201` becomes an integer. The cast holds
  // as long as the text passed in is a JSON object.
  return decodeJson(json) as JsonRecord;
}

/**
 * Has no "latitud" or "longitud", so a card made from it has directions and the map button
 * disabled, and its shared text carries no link.
 */
const FULL = rec(`{
  "ID": 201, "Nombre": "Notaría N° 12", "Apellidos": "Dra. Rosa Quispe",
  "Direccion": "Av. 16 de Julio N° 1490", "Celular": "+591 71234567",
  "pais": "Bolivia", "departamento": "La Paz", "Ciudad": "La Paz"
}`);

/**
 * The same institution as `FULL` with coordinates added, sent as texts; the two differ in nothing
 * else, so a difference in the shared text comes from the place.
 */
const FULL_WITH_PLACE = rec(`{
  "ID": 201, "Nombre": "Notaría N° 12", "Apellidos": "Dra. Rosa Quispe",
  "Direccion": "Av. 16 de Julio N° 1490", "Celular": "+591 71234567",
  "pais": "Bolivia", "departamento": "La Paz", "Ciudad": "La Paz",
  "latitud": "-16.5", "longitud": "-68.15"
}`);

// Offices as the backend sends them, one JSON object each.
const OFICINAS = [
  '{"nombre": "Oficina Central", "numero": "2 2123456"}',
  '{"nombre": "Oficina Sur", "numero": 22790011}',
];

/** The dialog for `record`, once its offices' request has been answered with `oficinas`. */
async function show(record: JsonRecord, oficinas: string[] = []) {
  // The offices are asked for even when the record turns out not to be showable, because the
  // dialog starts the request before it checks the fields. That is why this also works for the
  // records that end in the error placeholder.
  const { services, transport } = fakeServices();
  render(
    <ServicesProvider services={services}>
      <ItemDetailDialog record={record} />
    </ServicesProvider>,
  );
  // The request has to be out before it can be answered, hence this wait; the one after the answer
  // lets the reply reach the screen.
  await flush();
  // The offices are joined as raw JSON text, so a number such as 22790011 arrives as the backend
  // would write it and is not turned into a JavaScript number first. With no offices the body is
  // `[]`.
  transport.answer('get_oficinas', { body: '[' + oficinas.join(',') + ']' });
  await flush();
}

/**
 * The card's texts in the order they are drawn, button labels included. The pattern needs at least
 * one character, so empty texts are left out. It reads `children` directly, which gives the exact
 * string, no-break spaces included, but only suits a text whose child is a single string: an array
 * of children would come out joined by commas.
 */
function lines(): string[] {
  return within(screen.getByTestId('item-card'))
    .getAllByText(/./)
    .map((t) => String(t.props.children));
}

let log: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // The preset's Linking is a shared mock: start every test with a clean call record.
  jest.clearAllMocks();
  // Silenced, and also the record of what was logged: tests compare its calls exactly, so one
  // extra line from the code under test fails them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default an app can open the link. Tests for the opposite case replace this answer with
  // false before they press the button.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  // Undoes the spies made with `spyOn`, including the one on `Share` that the "Compartir" group
  // adds in its own setup.
  jest.restoreAllMocks();
});

describe('ItemDetailDialog', () => {
  test('shows the fields top to bottom, then the offices', async () => {
    await show(FULL, OFICINAS);
    expect(screen.getByTestId('item-card-dialog')).toBeTruthy();
    // The whole list is compared, so an extra, missing or moved line fails. It also shows that no
    // loading text is left once the offices are in.
    expect(lines()).toEqual([
      'Notaría N° 12 Dra. Rosa Quispe',
      'Dirección: Av. 16 de Julio N° 1490',
      'Cómo llegar (no disponible)',
      'Ver en el mapa (no disponible)',
      'Compartir',
      'País: Bolivia',
      'Departamento: La Paz',
      'Ciudad: La Paz',
      // Numbers keep together: no space or hyphen in them where a line could break.
      'Celular: +591\u00A071234567',
      'Oficinas:',
      'Oficina Central - Número: 2\u00A02123456',
      'Oficina Sur - Número: 22790011',
    ]);
    // The button's name keeps the ordinary space of the number as sent, while the visible line
    // above has a no-break space in its place.
    expect(screen.getByRole('button', { name: 'Llamar +591 71234567' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Llamar 2 2123456' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Llamar 22790011' })).toBeEnabled();
    // Indented by a fifth of the window's width at each end (the test window is 750 wide).
    expect(screen.getByTestId('item-card-divider')).toHaveStyle({
      marginLeft: 150,
      marginRight: 150,
    });
  });

  // Absent and null must look the same. In the last case the spelling is wrong in either
  // direction: "Pais" fails because the key read is "pais", and "nombre" because the key read is
  // "Nombre".
  test.each([
    ['absent', '{}'],
    [
      'null',
      '{"Nombre": null, "Apellidos": null, "Direccion": null, "Celular": null, "pais": null, "departamento": null, "Ciudad": null}',
    ],
    // Keys are matched exactly: the lower-case spellings the backend also sends do not count.
    [
      'under other spellings',
      '{"nombre": "x", "apellidos": "x", "direccion": "x", "celular": "7", "Pais": "x", "ciudad": "x"}',
    ],
  ])(
    'every field %s shows its fallback, and the mobile button is disabled',
    async (_name, json) => {
      await show(rec(json));
      expect(lines()).toEqual([
        'Nombre no disponible Apellido no disponible',
        'Dirección: Dirección no disponible',
        'Cómo llegar (no disponible)',
        'Ver en el mapa (no disponible)',
        'Compartir',
        'País: País no disponible',
        'Departamento: Departamento no disponible',
        'Ciudad: Ciudad no disponible',
        'Celular: Celular no disponible',
        'Oficinas:',
        'No hay oficinas disponibles.',
      ]);
      // With no offices the mobile number's button is the one match; a second "Llamar" button
      // would make this lookup throw.
      const button = screen.getByRole('button', { name: /^Llamar/ });
      expect(button).toBeDisabled();
      fireEvent.press(button);
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  // What counts is whether a value is present, not its kind. The empty text is present, so its
  // button stays enabled with nothing after "Llamar ", unlike null, which gives the fallback and a
  // disabled button. Texts inside an array lose their quotes: `[7, "8"]` shows as "[7, 8]".
  test.each([
    ['an integer', '71234567', '71234567'],
    ['a real', '7.0', '7.0'],
    ['a boolean', 'true', 'true'],
    ['an array', '[7, "8"]', '[7, 8]'],
    ['the empty text', '""', ''],
  ])('a "Celular" that is %s is shown and dialled in its text form', async (_name, value, text) => {
    await show(rec(`{"Celular": ${value}}`));
    expect(screen.getByText('Celular: ' + text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Llamar ' + text })).toBeEnabled();
  });

  test.each([
    ['Nombre', '12'],
    ['Apellidos', '1.5'],
    ['Direccion', 'false'],
    ['pais', '["Bolivia"]'],
    ['departamento', '{"n": "La Paz"}'],
    ['Ciudad', '0'],
  ])('"%s" holding %s gives the error placeholder instead of the card', async (key, value) => {
    // When `key` is "Nombre" the JSON holds that key twice, "N" first and 12 after it. The
    // expected placeholder depends on the later value being the one that counts, so the tested key
    // has to stay last.
    const record = rec(`{"Nombre": "N", "Celular": "7", "${key}": ${value}}`);
    await show(record, OFICINAS);
    expect(screen.getByText(ERROR_PLACEHOLDER_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('item-card')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('office rows show "null" for what is missing; a missing number disables its button', async () => {
    // The second and third offices differ only in "numero" being absent or null, and both must
    // show "null" and disable the button. The last has an array for a name and an empty text for a
    // number, neither of which may stop the row from being drawn.
    await show(FULL, [
      '{"numero": "2 2445566"}',
      '{"nombre": "Oficina Sin Número"}',
      '{"nombre": "Oficina Nula", "numero": null}',
      '{"nombre": ["a"], "numero": ""}',
    ]);
    const rows = screen.getAllByTestId('oficina-row');
    const row = (i: number) => within(rows[i]);
    expect(row(0).getByText('null - Número: 2\u00A02445566')).toBeTruthy();
    expect(row(0).getByRole('button', { name: 'Llamar 2 2445566' })).toBeEnabled();
    expect(row(1).getByText('Oficina Sin Número - Número: null')).toBeTruthy();
    expect(row(1).getByRole('button')).toBeDisabled();
    expect(row(2).getByText('Oficina Nula - Número: null')).toBeTruthy();
    expect(row(2).getByRole('button')).toBeDisabled();
    // A present empty number is a value like any other: it dials "tel:".
    expect(row(3).getByText('[a] - Número: ')).toBeTruthy();
    expect(row(3).getByRole('button', { name: 'Llamar ' })).toBeEnabled();
  });

  // The space of the number is encoded as %20, not as the no-break space of the visible line, so
  // the display form must not leak into the link. The plus sign stays as it is.
  test.each([
    ['the mobile number', 'Llamar +591 71234567', 'tel:+591%2071234567'],
    ['an office number', 'Llamar 2 2123456', 'tel:2%202123456'],
    ['an integer office number', 'Llamar 22790011', 'tel:22790011'],
  ])('dialling %s opens exactly its tel: link', async (_name, label, link) => {
    await show(FULL, OFICINAS);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    // One call with one argument: the same link is first asked about and then opened, once each.
    expect(canOpenURL.mock.calls).toEqual([[link]]);
    expect(openURL.mock.calls).toEqual([[link]]);
    expect(log).not.toHaveBeenCalled();
  });

  test('a link no app can open writes the dialler line and opens nothing', async () => {
    canOpenURL.mockResolvedValue(false);
    await show(FULL, OFICINAS);
    fireEvent.press(screen.getByRole('button', { name: 'Llamar 2 2123456' }));
    await flush();
    expect(canOpenURL.mock.calls).toEqual([['tel:2%202123456']]);
    expect(openURL).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['No se pudo abrir el marcador telefónico.']]);
  });
});

describe('Cómo llegar', () => {
  const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

  // The wrapped case is 190 - 360 = -170. The tiny latitude matters because JavaScript would write
  // 1e-7 in exponent form, while the link needs 0.0000001.
  test.each([
    ['texts', '"-16.5005"', '"-68.1325"', '-16.5005,-68.1325'],
    ['numbers', '-16.5005', '-68.1325', '-16.5005,-68.1325'],
    ['integers', '-16', '-68', '-16,-68'],
    // where the marker shows it: the longitude wrapped, and in plain decimal
    ['a longitude beyond 180', '"10"', '"190"', '10,-170'],
    ['a tiny latitude', '"1e-7"', '"-68.1"', '0.0000001,-68.1'],
  ])('with coordinates as %s it opens directions there', async (_n, lat, lon, destination) => {
    await show(rec(`{"Direccion": "Calle 1", "latitud": ${lat}, "longitud": ${lon}}`));
    const button = screen.getByRole('button', { name: 'Cómo llegar' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    await flush();
    expect(canOpenURL.mock.calls).toEqual([[DIRECTIONS + destination]]);
    expect(openURL.mock.calls).toEqual([[DIRECTIONS + destination]]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each entry continues the object after "Direccion", hence the leading commas. A longitude of 0
  // counts as no place even with a good latitude. "16,5" has a decimal comma and cannot be read,
  // and 1e999 is too large for a double and becomes Infinity.
  test.each([
    ['none', ''],
    ['a longitude of 0', ', "latitud": "-16.5", "longitud": "0"'],
    ['no latitude', ', "longitud": "-68.15"'],
    ['null ones', ', "latitud": null, "longitud": null'],
    ['unreadable ones', ', "latitud": "16,5", "longitud": "-68.15"'],
    ['an infinite one', ', "latitud": "1e999", "longitud": "-68.15"'],
  ])('with %s it is disabled as "Cómo llegar (no disponible)"', async (_n, fields) => {
    await show(rec(`{"Direccion": "Calle 1"${fields}}`));
    const button = screen.getByRole('button', { name: 'Cómo llegar (no disponible)' });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent(/Cómo llegar \(no disponible\)$/);
    fireEvent.press(button);
    await flush();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  test('a link no app can open writes the maps line and opens nothing', async () => {
    canOpenURL.mockResolvedValue(false);
    await show(rec('{"latitud": "-16.5", "longitud": "-68.15"}'));
    fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' }));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['No se pudo abrir la aplicación de mapas.']]);
  });
});

describe('offices', () => {
  test('five thousand offices: only the rows in sight are drawn, the first in order', async () => {
    // Names count from 1 and numbers from 0, so the first row reads "Oficina 1 - Número: 0".
    await show(
      FULL,
      Array.from({ length: 5000 }, (_, i) => `{"nombre": "Oficina ${i + 1}", "numero": "${i}"}`),
    );
    const rows = screen.getAllByTestId('oficina-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(30);
    expect(screen.getByText('Oficina 1 - Número: 0')).toBeTruthy();
  });

  test('the dialog opens at once with its own lines and "Cargando oficinas…", from the id text', async () => {
    const { services, transport } = fakeServices();
    render(
      <ServicesProvider services={services}>
        <ItemDetailDialog record={rec('{"ID": 7.5, "Nombre": "Notaría N° 3"}')} />
      </ServicesProvider>,
    );
    // Checked before any waiting, so the card's own lines and the loading text must be there on
    // the first render, with the reply still to come.
    expect(screen.getByText('Notaría N° 3 Apellido no disponible')).toBeTruthy();
    expect(screen.getByText('Cargando oficinas…')).toBeTruthy();
    await flush();
    expect(transport.requests).toEqual(['https://backend.test/quilmaro/get_oficinas.php?ID=7.5']);
  });

  test('a failure says why; "Reintentar" asks again at the same address', async () => {
    const { services, transport } = fakeServices();
    render(
      <ServicesProvider services={services}>
        <ItemDetailDialog record={FULL} />
      </ServicesProvider>,
    );
    await flush();
    transport.fail('get_oficinas');
    await flush();
    expect(screen.getByText('No se pudieron cargar las oficinas.')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet.')).toBeTruthy();
    expect(screen.queryByText('No hay oficinas disponibles.')).toBeNull();
    // Nothing is asked until the user asks.
    expect(transport.requests).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    // `waiting` holds just the new request here: the failed one is no longer in it, though it
    // still counts in `requests`.
    expect(transport.waiting()).toEqual(['https://backend.test/quilmaro/get_oficinas.php?ID=201']);
    expect(screen.getByText('Cargando oficinas…')).toBeTruthy();
    transport.answer('get_oficinas', { status: 502 });
    await flush();
    expect(screen.getByText('El servidor respondió con un error (502).')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    transport.answer('get_oficinas', [{ nombre: 'Oficina Central', numero: '2 2123456' }]);
    await flush();
    expect(screen.queryByText('No se pudieron cargar las oficinas.')).toBeNull();
    expect(screen.getAllByTestId('oficina-row')).toHaveLength(1);
    // The card itself stayed as it was.
    expect(screen.getByText('Dirección: Av. 16 de Julio N° 1490')).toBeTruthy();
    // Two of the three requests failed, but one line was written: the lost connection is logged,
    // the 502 is not.
    expect(log.mock.calls).toEqual([['Error: connection reset']]);
  });
});

describe('the offices request', () => {
  const PATH = '/quilmaro/get_oficinas.php';

  // The job is started without awaiting it, then answered, then awaited. Awaiting it before the
  // reply would hang, since nothing else answers the request.
  async function fetchWith(reply: (t: FakeTransport) => void, id = '201') {
    const { services, transport } = fakeServices();
    const result = requestJob(services.backend, OFICINAS_REQUEST, id).run(
      new AbortController().signal,
    );
    await flush();
    reply(transport);
    return { oficinas: await result, requests: transport.requests };
  }
  test('asks for the offices of the id text, encoded as a query value', async () => {
    const { requests } = await fetchWith((t) => t.answer(PATH, []), 'null');
    expect(requests).toEqual(['https://backend.test/quilmaro/get_oficinas.php?ID=null']);
    // An unencoded "&" would end the value and begin another parameter. "Ñ" is two bytes in UTF-8,
    // so it becomes %C3%91.
    const other = await fetchWith((t) => t.answer(PATH, []), 'Ñ 7&x');
    expect(other.requests).toEqual([
      'https://backend.test/quilmaro/get_oficinas.php?ID=%C3%91%207%26x',
    ]);
  });

  test('an array of objects gives them in order; an empty one, no offices', async () => {
    // "B" comes before "A" to show that nothing is sorted. Missing keys stay missing and `{}`
    // stays an office, while the integer 2 comes back as the bigint `2n`.
    const { oficinas } = await fetchWith((t) =>
      t.answer(PATH, { body: '[{"nombre": "B", "numero": 2}, {"nombre": "A"}, {}]' }),
    );
    expect(oficinas).toEqual({
      kind: 'value',
      value: [
        JsonRecord.of([
          ['nombre', 'B'],
          ['numero', 2n],
        ]),
        JsonRecord.of([['nombre', 'A']]),
        JsonRecord.of([]),
      ],
    });
    expect((await fetchWith((t) => t.answer(PATH, []))).oficinas).toEqual({
      kind: 'value',
      value: [],
    });
    expect(log).not.toHaveBeenCalled();
  });

  // The first two bodies are valid JSON of the wrong shape. The 404 carries a readable list, which
  // shows that the status decides and the body is not used.
  test.each([
    [
      'an object',
      (t: FakeTransport) => t.answer(PATH, { body: '{"nombre": "A", "numero": "1"}' }),
      { kind: 'unreadable' },
    ],
    [
      'the literal null',
      (t: FakeTransport) => t.answer(PATH, { body: 'null' }),
      { kind: 'unreadable' },
    ],
    [
      'status 404',
      (t: FakeTransport) => t.answer(PATH, { status: 404, body: '[{"nombre": "A"}]' }),
      { kind: 'status', status: 404 },
    ],
    [
      'status 500',
      (t: FakeTransport) => t.answer(PATH, { status: 500, body: '' }),
      { kind: 'status', status: 500 },
    ],
  ])('%s is a failure that writes no line', async (_name, reply, reason) => {
    const { oficinas } = await fetchWith(reply);
    expect(oficinas).toEqual({ kind: 'failed', reason });
    expect(log).not.toHaveBeenCalled();
  });

  // One wrong element fails the whole reply; the good offices around it are not kept. The cut-off
  // body is 17 characters long, at positions 0 to 16, so its end is reported at position 17.
  test.each([
    [
      'a number among objects',
      (t: FakeTransport) => t.answer(PATH, { body: '[{"nombre": "A"}, 1, {"nombre": "B"}]' }),
      'Error: expected an object, got an integer',
      'unreadable',
    ],
    [
      'a text among objects',
      (t: FakeTransport) => t.answer(PATH, { body: '[{"nombre": "A"}, "B"]' }),
      'Error: expected an object, got a text',
      'unreadable',
    ],
    [
      'a connection failure',
      (t: FakeTransport) => t.fail(PATH, 'connection reset'),
      'Error: connection reset',
      'connection',
    ],
    [
      'a body that is not JSON',
      (t: FakeTransport) => t.answer(PATH, { body: '[{"nombre": "A"},' }),
      'Error: JSON: unexpected end of input at position 17',
      'unreadable',
    ],
  ])('%s is a failure with one "Error: " line', async (_name, reply, line, reason) => {
    const { oficinas } = await fetchWith(reply);
    expect(oficinas).toEqual({ kind: 'failed', reason: { kind: reason } });
    expect(log.mock.calls).toEqual([[line]]);
  });

  test('stopped before its reply, it closes the connection and gives nothing, without a line', async () => {
    const { services, transport } = fakeServices();
    const stop = new AbortController();
    const result = requestJob(services.backend, OFICINAS_REQUEST, '201').run(stop.signal);
    await flush();
    stop.abort();
    // Stopping is not a failure: the result is null, not a `failed` value, so a caller can tell
    // the two apart and show nothing.
    expect(await result).toBeNull();
    expect(transport.aborted).toEqual(['https://backend.test/quilmaro/get_oficinas.php?ID=201']);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('Compartir', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  const MAP = 'https://www.google.com/maps/dir/?api=1&destination=';

  // Gaps in the address or city are left out, blank ones too, but the name keeps the card's
  // fallback, as in "A Apellido no disponible". The title is the first line of the message.
  test.each([
    [
      'name, address · city and the map link',
      FULL_WITH_PLACE,
      'Notaría N° 12 Dra. Rosa Quispe\nAv. 16 de Julio N° 1490 · La Paz\n' + MAP + '-16.5,-68.15',
    ],
    [
      'no place: no map link',
      FULL,
      'Notaría N° 12 Dra. Rosa Quispe\nAv. 16 de Julio N° 1490 · La Paz',
    ],
    [
      'no city, an empty one',
      rec('{"Nombre": "A", "Apellidos": "B", "Direccion": "Calle 1", "Ciudad": "  "}'),
      'A B\nCalle 1',
    ],
    [
      'no address: the city alone',
      rec('{"Nombre": "A", "Apellidos": "B", "Ciudad": "Sucre"}'),
      'A B\nSucre',
    ],
    ['neither', rec('{"Nombre": "A"}'), 'A Apellido no disponible'],
  ])('hands over %s', async (_n, record, message) => {
    await show(record);
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    await flush();
    expect(share.mock.calls).toEqual([[{ title: message.split('\n')[0], message }]]);
  });

  // The outcomes are functions so that the rejected promise is created when the share sheet is
  // called; made in the table, it would be rejected before anything handled it.
  test.each([
    ['used', () => Promise.resolve({ action: Share.sharedAction }), null],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), null],
    ['failed', () => Promise.reject(new Error('no activity')), 'No se pudo compartir.'],
  ])('a share sheet %s says %j', async (_n, outcome, note) => {
    share.mockImplementation(outcome);
    await show(FULL);
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    await flush();
    // The note's container must be there even when there is nothing to say, so silence is tested
    // as no text inside it.
    const shown = within(screen.getByTestId('share-note')).queryAllByText(/./);
    expect(shown.map((t) => String(t.props.children))).toEqual(note === null ? [] : [note]);
    expect(log).not.toHaveBeenCalled();
  });
});
