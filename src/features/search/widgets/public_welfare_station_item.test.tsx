/*
 * Draws one station card from a JSON record and reads back its texts and picture address. The
 * record goes through the entity's own fromJson, so field mapping and card are checked together.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { PublicWelfareStationEntity } from '../entities/public_welfare_station_entity';
import { PublicWelfareStationItem } from './public_welfare_station_item';

// Puts the real globals back, so the stubbed pixel ratio does not leak into a later test.
afterEach(() => vi.unstubAllGlobals());

describe('a station card', () => {
  it('shows its name and distance, and asks the object store for its picture at 118 wide in device pixels', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const station = PublicWelfareStationEntity.fromJson({
      id: 'b1',
      name: '浦东救助站',
      picture: 'https://cdn.example/bases/b1.jpg',
      sort: 1.236,
    });
    const { container } = render(
      <StrictMode>
        <PublicWelfareStationItem station={station} />
      </StrictMode>,
    );
    expect(screen.getByText('浦东救助站')).toBeTruthy();
    // The record's sort of 1.236 is rounded to two decimals, giving 1.24.
    expect(screen.getByText('距离您1.24KM')).toBeTruthy();
    // 118 wide at a pixel ratio of 3 makes 118 × 3 = 354, the number at the end of the address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/bases/b1.jpg?imageView2/2/w/354',
    );
  });
});
