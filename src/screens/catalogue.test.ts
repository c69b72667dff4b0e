import { categories, dispatchRow, isCategoryLabel, rowPicture } from './catalogue';

describe('the catalogue', () => {
  // Every row, in order: its name and what a tap on it opens.
  const table: [string, ReturnType<typeof dispatchRow>][] = [
    ['Números de Emergencia', { screen: 'Emergencias' }],
    ['Registros Civiles', { screen: 'Principal', params: { etiqueta: 'Registro Civil' } }],
    ['Notarias', { screen: 'Principal', params: { etiqueta: 'Notaria' } }],
    ['Defensorias de la Niñez', { screen: 'Principal', params: { etiqueta: 'Defensoria Niñez' } }],
    ['SLIM Defensorias del Adulto', { screen: 'Principal', params: { etiqueta: 'SLIM' } }],
    ['Defensoria del pueblo', { screen: 'Principal', params: { etiqueta: 'Defensor Pueblo' } }],
    ['SEGIP', { screen: 'Principal', params: { etiqueta: 'SEGIP' } }],
    [
      'Tribunales de Justicia',
      { screen: 'Principal', params: { etiqueta: 'Tribunal de Justicia' } },
    ],
    ['Derechos Reales', { screen: 'Principal', params: { etiqueta: 'Derechos Reales' } }],
    [
      'Tramites Administrativos de la Alcaldia',
      { screen: 'Principal', params: { etiqueta: 'Alcaldia' } },
    ],
    [
      'Instituciones Policiales',
      { screen: 'Principal', params: { etiqueta: 'Instituciones Policia' } },
    ],
    ['Instituciones Gubernamentales', { screen: 'Principal', params: { etiqueta: 'Gobierno' } }],
    ['Abogados', { screen: 'Abogados' }],
  ];

  it('holds the thirteen rows in order, each opening its screen', () => {
    expect(categories.map((item) => [item.name, dispatchRow(item)])).toEqual(table);
  });

  it('names each row picture by its own path and bundles it', () => {
    expect(categories.map((item) => item.imageUrl)).toEqual([
      'assets/image1.jpg',
      'assets/image2.jpg',
      'assets/image3.jpg',
      'assets/image4.png',
      'assets/image5.png',
      'assets/image6.jpeg',
      'assets/image7.jpeg',
      'assets/image8.png',
      'assets/image9.png',
      'assets/image10.jpg',
      'assets/image11.jpg',
      'assets/image12.png',
      'assets/image13.jpg',
    ]);
    const bundled = categories.map(rowPicture);
    expect(bundled).not.toContain(null);
    expect(new Set(bundled).size).toBe(13);
  });

  it('keeps "etiqueta" out of the two rows that open their own screens', () => {
    const withoutLabel = categories
      .filter((item) => !('etiqueta' in item))
      .map((item) => item.name);
    expect(withoutLabel).toEqual(['Números de Emergencia', 'Abogados']);
  });

  it.each([
    // The name alone decides, whatever label a row carries.
    [{ name: 'Abogados', etiqueta: 'Notaria', imageUrl: '' }, { screen: 'Abogados' }],
    [{ name: 'Números de Emergencia', etiqueta: 'SLIM', imageUrl: '' }, { screen: 'Emergencias' }],
    // Exact comparison: another case or a stray space is an ordinary finder row.
    [
      { name: 'abogados', etiqueta: 'X', imageUrl: '' },
      { screen: 'Principal', params: { etiqueta: 'X' } },
    ],
    [
      { name: 'Abogados ', etiqueta: 'Y', imageUrl: '' },
      { screen: 'Principal', params: { etiqueta: 'Y' } },
    ],
  ])('dispatches %o on its name', (item, target) => {
    expect(dispatchRow(item)).toEqual(target);
  });

  it('gives no picture for a path that is not bundled', () => {
    expect(rowPicture({ name: 'x', imageUrl: 'assets/image14.jpg' })).toBeNull();
  });
});

describe('isCategoryLabel', () => {
  it('takes the eleven labels of the catalogue, and nothing else', () => {
    const labels = categories.flatMap((c) => (c.etiqueta === undefined ? [] : [c.etiqueta]));
    expect(labels.filter(isCategoryLabel)).toHaveLength(11);
    for (const other of [
      '',
      'Foo',
      'notaria',
      'Notaria ',
      'Abogados',
      'x'.repeat(5000),
      '\0',
      null,
      1,
    ])
      expect([other, isCategoryLabel(other)]).toEqual([other, false]);
  });
});
