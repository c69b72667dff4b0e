/*
 * Pins both ends of the address match: a query may follow the name, but '/abogadosx' and
 * '/home/abogados' must not count.
 */
import { opensLaterScreen } from './opening';

describe('opensLaterScreen', () => {
  it.each([
    ['/abogados', true],
    ['/abogados?abogado=7', true],
    ['/emergencias', true],
    // The finder loads its own code once drawn.
    ['/principal/Notarias', false],
    ['/home', false],
    ['/', false],
    ['/dialogo/3', false],
    ['/abogadosx', false],
    ['/home/abogados', false],
  ])('%s: %s', (path, expected) => {
    expect(opensLaterScreen(path)).toBe(expected);
  });
});
