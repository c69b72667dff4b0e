/*
 * Runs one table of route params through both readers of a dialog's address, the one that finds
 * what the dialog shows and the one that finds the screen beneath it. The two results are checked
 * separately because they can differ: params may name no record and still name a screen. The rows
 * need no rendering or navigation, since both functions are pure.
 */
import { readDialogAddress, screenUnderDialog } from './routes';

describe('a dialog address', () => {
  // Each row holds the params, the expected address and the expected screen name, which also fill
  // the title's placeholders in that order. A value that is not a string counts as absent: with
  // `institucion: ['17']` the address is null but the label still gives Principal, while
  // `etiqueta: ['Notaria']` makes both null.
  it.each<[Record<string, unknown>, ReturnType<typeof readDialogAddress>, string | null]>([
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', institucion: '17' },
      { pantalla: 'principal', etiqueta: 'Notaria', institucion: '17' },
      'Principal',
    ],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', institucion: '17', orden: '4' },
      { pantalla: 'principal', etiqueta: 'Notaria', institucion: '17', orden: '4' },
      'Principal',
    ],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', lugar: '-16.5,-68.15' },
      { pantalla: 'principal', etiqueta: 'Notaria', lugar: '-16.5,-68.15' },
      'Principal',
    ],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', elegir: 'ciudad' },
      { pantalla: 'principal', etiqueta: 'Notaria', elegir: 'ciudad' },
      'Principal',
    ],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', elegir: 'ciudad', desde: 'ubicacion' },
      { pantalla: 'principal', etiqueta: 'Notaria', elegir: 'ciudad', desde: 'ubicacion' },
      'Principal',
    ],
    // Only the device's position is a place to measure from besides the cities.
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', elegir: 'ciudad', desde: 'otra' },
      { pantalla: 'principal', etiqueta: 'Notaria', elegir: 'ciudad' },
      'Principal',
    ],
    [
      { id: '3', pantalla: 'abogados', abogado: 'a7' },
      { pantalla: 'abogados', abogado: 'a7' },
      'Abogados',
    ],
    // Naming a screen but nothing in it: that screen alone.
    [{ id: '3', pantalla: 'abogados', institucion: '17' }, null, 'Abogados'],
    [{ id: '3', pantalla: 'principal', etiqueta: 'Notaria' }, null, 'Principal'],
    [{ id: '3', pantalla: 'principal', etiqueta: 'Notaria', elegir: 'otra' }, null, 'Principal'],
    [{ id: '3', pantalla: 'principal', institucion: '17' }, null, null],
    [{ id: '3', pantalla: 'principal', etiqueta: ['Notaria'], institucion: '17' }, null, null],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', institucion: ['17'] },
      null,
      'Principal',
    ],
    [{ id: '3', pantalla: 'emergencias' }, null, null],
    [{ id: '3' }, null, null],
  ])('%j shows %j over %s', (params, address, under) => {
    // `toEqual` treats a key set to undefined like a missing one, so the rows don't tell these
    // apart.
    expect(readDialogAddress(params)).toEqual(address);
    // Only the name is compared, not the label in its params; `?? null` is needed because `?.`
    // gives undefined, which `toBe(null)` rejects.
    expect(screenUnderDialog(params)?.name ?? null).toBe(under);
  });
});
