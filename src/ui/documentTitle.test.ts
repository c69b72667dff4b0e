/*
 * Checks the title built from one screen title, blank ones included, and the title a formatter
 * carries from one call to the next.
 */
import { documentTitle, titleFormatter } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['Notaria', 'Notaria · Tavolen'],
    ['Defensoria Niñez', 'Defensoria Niñez · Tavolen'],
    ['Números de Emergencia', 'Números de Emergencia · Tavolen'],
    [undefined, 'Tavolen'],
    ['', 'Tavolen'],
    ['  ', 'Tavolen'],
  ])('%j gives %j', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });

  it('keeps the covered screen’s title while a dialog is on top, and follows the screens', () => {
    const format = titleFormatter(['Dialogo']);
    expect(format(undefined, { name: 'Splash' })).toBe('Tavolen');
    expect(format({ title: 'Notaria' }, { name: 'Principal' })).toBe('Notaria · Tavolen');
    // Dialogo is among the dialog routes, so its options are ignored and the last title stays.
    // Home is not, so its missing title gives the app's name alone.
    expect(format({}, { name: 'Dialogo' })).toBe('Notaria · Tavolen');
    expect(format({ title: 'Abogados' }, { name: 'Abogados' })).toBe('Abogados · Tavolen');
    expect(format({}, { name: 'Home' })).toBe('Tavolen');
  });
});
