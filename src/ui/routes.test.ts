import { stackUnderDialog } from './routes';

describe('stackUnderDialog', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof stackUnderDialog>]>([
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', institucion: '17' },
      { name: 'Principal', params: { etiqueta: 'Notaria', institucion: '17' } },
    ],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria' },
      { name: 'Principal', params: { etiqueta: 'Notaria' } },
    ],
    [
      { id: '3', pantalla: 'abogados', abogado: 'a7' },
      { name: 'Abogados', params: { abogado: 'a7' } },
    ],
    [
      { id: '3', pantalla: 'abogados', institucion: '17' },
      { name: 'Abogados', params: {} },
    ],
    [{ id: '3', pantalla: 'principal' }, null],
    [{ id: '3', pantalla: 'principal', etiqueta: ['Notaria'] }, null],
    [{ id: '3', pantalla: 'emergencias' }, null],
    [{ id: '3' }, null],
  ])('%j opens %j', (params, expected) => {
    expect(stackUnderDialog(params)).toEqual(expected);
  });
});
