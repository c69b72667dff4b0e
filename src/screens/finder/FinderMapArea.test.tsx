import { render, screen } from '@testing-library/react-native';

import { FinderMapArea } from './FinderMapArea';

const device = {
  state: { kind: 'fix', fix: { latitude: -16.5, longitude: -68.15 } } as const,
  retry: () => undefined,
  allow: () => undefined,
};

function area(hold: boolean) {
  return (
    <FinderMapArea
      device={device}
      markers={[]}
      institutionMarkers={null}
      width={412}
      height={366}
      onController={() => undefined}
      onOpenDetails={() => undefined}
      onOpenGroup={() => undefined}
      hold={hold}
    />
  );
}

const map = () => screen.queryByTestId('native-map');

describe('the map while the first rows are drawn', () => {
  // The phone's map code is always here. In the browser, where it loads on demand, a map still
  // waiting for its code is put off as well.
  test('a map not drawn yet waits for the rows; one drawn stays', () => {
    const { rerender } = render(area(true));
    expect(map()).toBeNull();
    rerender(area(false));
    const drawn = map();
    expect(drawn).not.toBeNull();
    rerender(area(true));
    expect(map()).toBe(drawn);
  });
});
