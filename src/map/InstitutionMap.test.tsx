import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mockAnimateCamera, mockSetCamera } from 'react-native-maps';

import { GeoPosition } from '../geo';
import { InstitutionMap } from './InstitutionMap';
import { FLIGHT_MS } from './camera';
import { type CameraPosition, type MapController, type MapMarker, USER_MARKER_ID } from './types';

declare module 'react-native-maps' {
  export const mockAnimateCamera: jest.Mock;
  export const mockSetCamera: jest.Mock;
}

const LA_PAZ = new GeoPosition(-16.5, -68.15);
const OPENING: CameraPosition = { target: LA_PAZ, zoom: 16, bearing: 0, tilt: 0 };
const device: MapMarker = { id: USER_MARKER_ID, position: LA_PAZ, title: 'Tu ubicación' };

/** `side` × `side` offices `step` metres apart, starting at the device. */
function grid(side: number, step: number): MapMarker[] {
  const out: MapMarker[] = [];
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++)
      out.push({
        id: `${r}-${c}`,
        position: new GeoPosition(-16.5 + (r * step) / 110_600, -68.15 + (c * step) / 106_800),
        title: `Oficina ${r}-${c}`,
        snippet: `Calle ${r}-${c}`,
      });
  return out;
}

const markers = () => screen.queryAllByTestId('native-marker');
const badges = () =>
  markers().filter((m) => m.props.accessibilityLabel?.endsWith(' instituciones'));
const singles = () =>
  markers().filter((m) => m.props.title !== undefined && m.props.identifier !== USER_MARKER_ID);

function show(list: MapMarker[], onReady: (controller: MapController) => void = () => undefined) {
  render(<InstitutionMap initialCamera={OPENING} markers={list} onReady={onReady} />);
  // A phone map 412 dp wide, 366 dp high.
  fireEvent(screen.getByTestId('native-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 366 } },
  });
}

describe('InstitutionMap on the phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockAnimateCamera.mockClear();
    mockSetCamera.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Google Maps takes its own time over a move unless told: every move the app makes is a
  // short flight to a near view, a jump (no animation) to a far one, from where the map is.
  test.each<[string, CameraPosition, 'fly' | 'jump']>([
    [
      'the nearest, 2 km away',
      { target: new GeoPosition(-16.49, -68.14), zoom: 14, bearing: 0, tilt: 0 },
      'fly',
    ],
    [
      'the nearest, 234 km away',
      { target: new GeoPosition(-16.95, -67.15), zoom: 7, bearing: 0, tilt: 0 },
      'jump',
    ],
  ])('a move to %s: %s', (_name, to, kind) => {
    let controller: MapController | null = null;
    show([device], (ready) => (controller = ready));
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    act(() => controller!.animateCamera(to));
    const native = {
      center: { latitude: to.target.latitude, longitude: to.target.longitude },
      zoom: to.zoom,
      heading: 0,
      pitch: 0,
    };
    if (kind === 'fly') {
      expect(mockAnimateCamera.mock.calls).toEqual([[native, { duration: FLIGHT_MS }]]);
      expect(mockSetCamera).not.toHaveBeenCalled();
    } else {
      expect(mockSetCamera.mock.calls).toEqual([[native]]);
      expect(mockAnimateCamera).not.toHaveBeenCalled();
    }
  });

  test('measured from the region the map settled on, not the one it opened on', () => {
    let controller: MapController | null = null;
    show([device], (ready) => (controller = ready));
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    // Moved by hand to Cochabamba: a view of La Paz's streets is now far.
    fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', {
      latitude: -17.39,
      longitude: -66.16,
      latitudeDelta: 0.005,
      longitudeDelta: 0.0055,
    });
    act(() => controller!.animateCamera(OPENING));
    expect(mockSetCamera).toHaveBeenCalledTimes(1);
    expect(mockAnimateCamera).not.toHaveBeenCalled();
  });

  test('a sparse city at the opening view: single markers with their info windows, as before', () => {
    show([...grid(3, 200), device]);
    expect(badges()).toHaveLength(0);
    expect(singles()).toHaveLength(9);
    const one = singles().find((m) => m.props.identifier === '1-2');
    expect(one?.props).toMatchObject({
      title: 'Oficina 1-2',
      description: 'Calle 1-2',
      coordinate: { latitude: -16.5 + 200 / 110_600, longitude: -68.15 + 400 / 106_800 },
    });
    // No handler of ours: the map's own tap handling shows the info window.
    expect(one?.props.onPress).toBeUndefined();
  });

  test('offices that would overlap become counted badges; a tap zooms to where they split', () => {
    show([device, ...grid(10, 8)]);
    const shown = badges();
    expect(shown.length).toBeGreaterThan(0);
    const total = shown.reduce(
      (n, b) => n + Number(b.props.accessibilityLabel.split(' ')[0]),
      singles().length,
    );
    expect(total).toBe(100);
    for (const b of shown) {
      expect(b.props.accessibilityRole).toBe('button');
      expect(screen.getAllByText(b.props.accessibilityLabel.split(' ')[0]).length).toBeGreaterThan(
        0,
      );
    }

    fireEvent.press(shown[0]);
    expect(mockAnimateCamera).toHaveBeenCalledTimes(1);
    const [move] = mockAnimateCamera.mock.calls[0];
    expect(move.center).toEqual(shown[0].props.coordinate);
    expect(move.zoom).toBeGreaterThan(16);

    // The map reports the region it settled on after the move: the offices come apart.
    fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', {
      latitude: move.center.latitude,
      longitude: move.center.longitude,
      latitudeDelta: 0.0004,
      longitudeDelta: 0.0004,
    });
    expect(singles().length).toBeGreaterThan(0);
    expect(singles().every((m) => /^Oficina \d-\d$/.test(m.props.title))).toBe(true);
  });

  test('only the region shown is drawn; the device always, on its own, as a dot', () => {
    const far: MapMarker = { id: 'far', position: new GeoPosition(-17.78, -63.18), title: 'Lejos' };
    show([device, ...grid(10, 8), far]);
    const mine = () => markers().filter((m) => m.props.identifier === USER_MARKER_ID);
    expect(singles().map((m) => m.props.title)).not.toContain('Lejos');
    expect(mine()).toHaveLength(1);
    expect(mine()[0].props).toMatchObject({ title: 'Tu ubicación', anchor: { x: 0.5, y: 0.5 } });
    expect(screen.getByTestId('device-dot')).toBeTruthy();

    // Over Santa Cruz the far office shows alone; La Paz's are out of view, the device is not.
    fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', {
      latitude: -17.78,
      longitude: -63.18,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(singles().map((m) => m.props.title)).toEqual(['Lejos']);
    expect(badges()).toHaveLength(0);
    expect(mine()).toHaveLength(1);
  });

  test('badge and dot are our own views: tracked until first drawn, then kept as they are', () => {
    show([device, ...grid(4, 5)]);
    const custom = () =>
      markers().filter(
        (m) =>
          m.props.identifier === USER_MARKER_ID ||
          m.props.accessibilityLabel?.endsWith(' instituciones'),
      );
    expect(custom()).toHaveLength(2);
    expect(custom().every((m) => m.props.tracksViewChanges === true)).toBe(true);
    fireEvent(screen.getByTestId('device-dot'), 'layout', {
      nativeEvent: { layout: { width: 24, height: 24 } },
    });
    fireEvent(screen.getByTestId('cluster-badge'), 'layout', {
      nativeEvent: { layout: { width: 36, height: 36 } },
    });
    act(() => jest.runOnlyPendingTimers());
    expect(custom().every((m) => m.props.tracksViewChanges === false)).toBe(true);
  });
});
