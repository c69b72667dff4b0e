import { forScreen, pickScale, scaledUri } from './bundledPicture';

const ONE_X = { uri: '/assets/assets/image1.cfbba4bc3779b4a2b5f2e404cafd78c5.jpg', width: 100 };

it.each([
  [1, 1],
  [1.5, 2],
  [1.75, 2],
  [2, 2],
  [2.625, 3],
  [3, 3],
  [4, 3],
])('a screen of pixel ratio %s gets the %sx copy', (ratio, scale) => {
  expect(pickScale(ratio)).toBe(scale);
});

it.each([
  [
    '/assets/assets/1.9c4f334587a7601032052b09d43956d8.png',
    3,
    '/assets/assets/1.9c4f334587a7601032052b09d43956d8@3x.png',
  ],
  [
    '/assets/a/image6.abc.jpeg?platform=web&hash=abc',
    2,
    '/assets/a/image6.abc@2x.jpeg?platform=web&hash=abc',
  ],
  ['/assets/a/image2.abc.jpg', 1, '/assets/a/image2.abc.jpg'],
])('%s at %sx is %s', (uri, scale, scaled) => {
  expect(scaledUri(uri, scale)).toBe(scaled);
});

it('chooses in the browser only, and leaves bundler numbers alone', () => {
  expect(forScreen(ONE_X, 'web', 2.625)).toEqual({
    uri: '/assets/assets/image1.cfbba4bc3779b4a2b5f2e404cafd78c5@3x.jpg',
    width: 100,
  });
  expect(forScreen(ONE_X, 'web', 1)).toBe(ONE_X);
  expect(forScreen(ONE_X, 'android', 3)).toBe(ONE_X);
  expect(forScreen(7, 'web', 3)).toBe(7);
});
