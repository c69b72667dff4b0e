/*
 * Renders the dialog with far more markers than a screen can hold and checks how many rows are
 * drawn and which marker a press hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GeoPosition } from '../../geo';
import type { MapMarker } from '../../map/types';
import { SpotDialog } from './SpotDialog';

const at = new GeoPosition(-16.5, -68.15);
const markers: MapMarker[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: String(i),
  position: at,
  title: `Juzgado ${i + 1}`,
  snippet: `Piso ${i % 12}`,
  source: i,
}));

describe('SpotDialog', () => {
  test('ten thousand institutions at one spot: only the rows in sight are drawn, each opens its own', () => {
    const onOpen = jest.fn();
    render(<SpotDialog markers={markers} onOpen={onOpen} />);
    const rows = screen.getAllByTestId('spot-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(30);
    expect(screen.getByText('Juzgado 1')).toBeTruthy();
    // The second row, so that a list handing over its first marker for every row would fail.
    fireEvent.press(rows[1]);
    expect(onOpen).toHaveBeenCalledWith(markers[1]);
  });
});
