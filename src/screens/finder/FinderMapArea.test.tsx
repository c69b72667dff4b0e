/*
 * Renders the map area with fake services and checks two decisions it makes: whether the map is
 * mounted, and what the location card says. The first group flips `hold` across rerenders of one
 * tree, so state kept from an earlier render decides the last assertion. The second starts from a
 * refused location and presses the card's button, with the fake location's `blocked` flag deciding
 * whether the hint appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeLocation, fakeServices, flush } from '../../../jest/fakes';
import { ServicesProvider } from '../../ui/services';
import { FinderMapArea, LOCATION_BLOCKED_HINT } from './FinderMapArea';

/**
 * A known fix gives the area a camera even with `institutionMarkers` null, so `hold` alone decides
 * whether the map shows.
 */
const device = {
  state: { kind: 'fix', fix: { latitude: -16.5, longitude: -68.15 } } as const,
  retry: () => undefined,
  allow: () => undefined,
};

const { services } = fakeServices();

function area(hold: boolean) {
  return (
    <ServicesProvider services={services}>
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
    </ServicesProvider>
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
    // With `hold` true again, only the area's memory of having opened keeps the map; `toBe` also
    // rules out a remounted one.
    rerender(area(true));
    expect(map()).toBe(drawn);
  });
});

describe('"Permitir ubicación" with location refused', () => {
  function refused(location: FakeLocation, allow: () => void) {
    return (
      <ServicesProvider services={fakeServices({ location }).services}>
        <FinderMapArea
          device={{ state: { kind: 'refused' }, retry: () => undefined, allow }}
          markers={[]}
          institutionMarkers={[]}
          width={412}
          height={366}
          onController={() => undefined}
          onOpenDetails={() => undefined}
          onOpenGroup={() => undefined}
        />
      </ServicesProvider>
    );
  }
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));
    // The blocked answer arrives through a promise, so it must settle inside `act` before the hint
    // is looked for.
    await act(flush);
  };

  test('where the browser blocked the site: says how to mend it, once', async () => {
    const location = new FakeLocation();
    location.blocked = true;
    const allow = jest.fn();
    render(refused(location, allow));
    expect(screen.queryByTestId('location-hint')).toBeNull();
    await press();
    // The hint hangs on a boolean, so a second press sets the same value and adds no second line.
    await press();
    expect(screen.getAllByText(LOCATION_BLOCKED_HINT)).toHaveLength(1);
    expect(screen.getByText('Sin permiso para usar tu ubicación.')).toBeTruthy();
    // The request still goes (the browser refuses it at once).
    expect(allow).toHaveBeenCalledTimes(2);

    // Unblocked in the browser's settings: the hint goes with the next press.
    location.blocked = false;
    // Changing the flag redraws nothing: it is read again only on a press.
    await press();
    expect(allow).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('location-hint')).toBeNull();
  });

  test('elsewhere (a phone) the press asks again, or opens the settings, as before', async () => {
    const allow = jest.fn();
    render(refused(new FakeLocation(), allow));
    await press();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('location-hint')).toBeNull();
  });
});
