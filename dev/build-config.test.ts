/*
 * Checks how `buildConfig` derives the map settings from a plain object of variables: addresses
 * fall back to the back end's, and overview values become numbers or stop the build.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from './build-config';

describe('the map settings of a build', () => {
  it('follow the back end’s address unless given', () => {
    const config = buildConfig({ BASE_URL: 'https://api.example.test' });
    expect([config.MAP_STYLE_URL, config.STATIC_MAP_BASE_URL]).toEqual([
      'https://api.example.test/map/style.json',
      'https://api.example.test',
    ]);
    expect(buildConfig({ BASE_URL: 'https://api.example.test', MAP_STYLE_URL: 'https://maps.example.test/s.json' }).MAP_STYLE_URL).toBe(
      'https://maps.example.test/s.json',
    );
  });

  it('read the overview as numbers, and refuse a build whose overview is not one', () => {
    expect(buildConfig({ MAP_OVERVIEW_LONGITUDE: '-0.1276', MAP_OVERVIEW_LATITUDE: '51.5', MAP_OVERVIEW_ZOOM: '9' }).MAP_OVERVIEW).toEqual({
      longitude: -0.1276,
      latitude: 51.5,
      zoom: 9,
    });
    // The empty string matters most: `Number('')` is 0, so without its own check it would pass as
    // zoom 0.
    for (const text of ['', 'north', '12,5'])
      expect(() => buildConfig({ MAP_OVERVIEW_ZOOM: text })).toThrow(`MAP_OVERVIEW_ZOOM must be a number, not ${JSON.stringify(text)}`);
  });
});
