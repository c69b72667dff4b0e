import { stackUnderDialog } from './routes';

describe('stackUnderDialog', () => {
  it.each<[Record<string, unknown>, ReturnType<typeof stackUnderDialog>]>([
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria', institucion: '17' },
      { screen: 'Principal', params: { etiqueta: 'Notaria', institucion: '17' } },
    ],
    [
      { id: '3', pantalla: 'principal', etiqueta: 'Notaria' },
      { screen: 'Principal', params: { etiqueta: 'Notaria' } },
    ],
    [{ id: '3', pantalla: 'abogados', institucion: '17' }, { screen: 'Abogados' }],
    [{ id: '3', pantalla: 'principal' }, null],
    [{ id: '3', pantalla: 'principal', etiqueta: ['Notaria'] }, null],
    [{ id: '3', pantalla: 'emergencias' }, null],
    [{ id: '3' }, null],
  ])('%j opens %j', (params, expected) => {
    expect(stackUnderDialog(params)).toEqual(expected);
  });
});
