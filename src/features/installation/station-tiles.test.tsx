/*
 * Renders the station tile and the station card with Testing Library and checks what they show and
 * what a tap hands back. Stations are built from JSON fields by a helper, and elements are found
 * by their `data-key` or `data-asset` attribute. The tile is tried as a tappable card, as a plain
 * row and without a station; the card is checked together with the tile nested in it.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../models/device';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { DeviceTile, StationCard } from '.';

afterEach(cleanup);

/**
 * `fields` is spread last, so an override wins over a default, and a null override really removes
 * the value.
 */
const station = (fields: Record<string, unknown> = {}) =>
  Device.fromJson({ id: 'd-1', unitName: 'Aisle 4 cabinet', complianceLabel: 'CL-0042', storeName: 'Harbour St', storeAddress: '12 Harbour St, Wellington', ...fields });
/**
 * The cast hides a miss: an absent key still gives null.
 */
const byKey = (container: HTMLElement, key: string) => container.querySelector(`[data-key="${key}"]`) as HTMLElement;
const tap = fingerTap;

describe('DeviceTile', () => {
  it.each([
    ['with both names', station(), ['Aisle 4 cabinet', 'CL-0042']],
    ['without unit name or compliance label', station({ unitName: null, complianceLabel: null }), ['Unknown', 'Unknown']],
  ])('%s shows the navy station picture and two lines', (_, device, lines) => {
    const { container } = render(<DeviceTile device={device} dataKey="tile" />);
    const icon = container.querySelector('[data-asset="assets/icons/tolvar_device.png"]') as HTMLElement;
    expect([icon.dataset.tint, icon.style.width]).toEqual([cssColour(AppColors.navy), '32px']);
    // The text lines are read from the element right after the icon, one child per line, so this
    // depends on the tile's markup order.
    const texts = [...icon.nextElementSibling!.children].map((line) => line.textContent);
    expect(texts).toEqual(lines);
    expect((icon.nextElementSibling!.firstElementChild as HTMLElement).style.fontWeight).toBe('700');
  });

  it('as a card passes its station to the tap callback and shows the trailing view', () => {
    const device = station();
    const onTap = vi.fn();
    const { container } = render(<DeviceTile device={device} onTap={onTap} trailing={<span data-key="link_state" />} dataKey="tile" />);
    expect(byKey(byKey(container, 'tile'), 'link_state')).not.toBeNull();
    tap(byKey(container, 'tile'));
    expect(onTap).toHaveBeenCalledWith(device);
  });

  it('plain, is the bare row without a card', () => {
    const { container } = render(<DeviceTile device={station()} plain dataKey="tile" />);
    // A missing role and background colour are what tell the bare row from a card.
    expect(byKey(container, 'tile').getAttribute('role')).toBeNull();
    expect(byKey(container, 'tile').style.backgroundColor).toBe('');
  });

  it('without a station shows nothing', () => {
    const { container } = render(<DeviceTile device={null} trailing={<span>link</span>} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('StationCard', () => {
  const addressStyle = { fontSize: 12, fontWeight: 400 };

  it('shows the store, its address in the given style and the station, and taps with the station', () => {
    const device = station();
    const onTap = vi.fn();
    const { container } = render(<StationCard device={device} onTap={onTap} addressStyle={addressStyle} dataKey="station_d-1" />);
    const card = byKey(container, 'station_d-1');
    // `textContent` joins the parts without separators, so this one string also fixes their order:
    // store, address, unit name, compliance label.
    expect(card.textContent).toBe('Harbour St12 Harbour St, WellingtonAisle 4 cabinetCL-0042');
    const address = card.querySelector('[data-asset="assets/icons/location_arrow.png"]')!.nextElementSibling as HTMLElement;
    expect([address.textContent, address.style.fontSize]).toEqual(['12 Harbour St, Wellington', '12px']);
    tap(card);
    // The exact count matters because the card nests a tile: one tap must give one call.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(device);
  });

  it('leaves the store lines empty when the station has no store', () => {
    const { container } = render(<StationCard device={station({ storeName: null, storeAddress: null })} onTap={() => {}} addressStyle={addressStyle} dataKey="card" />);
    expect(byKey(container, 'card').textContent).toBe('Aisle 4 cabinetCL-0042');
  });
});
