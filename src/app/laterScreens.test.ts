/*
 * Pairs addresses with the expected answer, including near misses such as a longer word or the
 * name deeper in the path.
 */
import { opensLaterScreen } from './laterScreens';

describe('opensLaterScreen', () => {
  it.each([
    ['/abogados', true],
    ['/abogados?abogado=7', true],
    ['/emergencias', true],
    ['/principal/Notarias', true],
    ['/home', false],
    ['/', false],
    ['/dialogo/3', false],
    ['/abogadosx', false],
    ['/home/abogados', false],
  ])('%s: %s', (path, expected) => {
    expect(opensLaterScreen(path)).toBe(expected);
  });
});
