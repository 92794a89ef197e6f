/*
 * Checks the figures derived from the station statistics: gauge arcs and their texts, stock counts
 * and the readiness rating. The gauge cases pass the segments through the real arc layout and
 * compare what stays visible, since the segments overlap and their raw values do not show that.
 * Absent statistics are tested apart from statistics with missing fields.
 */
import { describe, expect, it } from 'vitest';
import { DashboardStats } from '../../models/dashboard-stats';
import { AppColors } from '../../widgets/app-colors';
import { arcGaugeArcs } from '../../widgets/charts';
import { apiTestKit } from '../../test-support/api-test-kit';
import { CompanyTerminology } from '../../models/company-terminology';
import { onlineFigures, readyFigures, readyRatingText, stockEntries } from './dashboard-figures';

const stats = (json: Record<string, unknown>) => DashboardStats.fromJson(json);
/** The share of the track each coloured layer leaves visible: a layer shows only past the end of the layers over it. */
const visible = (figures: { segments: readonly { value: number; colour: number }[] }) => {
  // The first arc is the track itself, so it is left out. A full layer sweeps 220: with green at
  // 0.7 its sweep is 154, and the red under it shows (220 - 154) / 220 = 0.3. Rounding to two
  // decimals hides floating-point remainders.
  const [, ...layers] = arcGaugeArcs(108, figures.segments);
  return layers.map((layer, i) => [
    layer.colour,
    Math.round(((layer.sweep - Math.max(0, ...layers.slice(i + 1).map((l) => l.sweep))) / 220) * 100) / 100,
  ]);
};

describe('the dashboard figures', () => {
  // Colours and text use different counts: online green is total minus turnedOff, while the line
  // quotes active. With only a total of 4, nothing is off, so green covers 4 of 4 and the text
  // says 0. A green share of 0 yields no layer, which is why some cases list red alone.
  it.each([
    [
      '10 stations, 3 off, 7 active, 5 ready',
      { total: 10, turnedOff: 3, active: 7, ready: 5 },
      '7 of 10 online',
      [
        [AppColors.red, 0.3],
        [AppColors.green, 0.7],
      ],
      '5 of 10 ready',
      [
        [AppColors.red, 0.5],
        [AppColors.green, 0.5],
      ],
    ],
    [
      'no stations',
      { total: 0, turnedOff: 0, active: 0, ready: 0 },
      'No Stations',
      [[AppColors.red, 1]],
      'No Stations',
      [[AppColors.red, 1]],
    ],
    // Figures that failed to load, or could not be read, are unknown: the bare track, not every station down.
    ['no figures at all', null, '-', [], '-', []],
    [
      'counts missing beside the total',
      { total: 4 },
      '0 of 4 online',
      [
        [AppColors.red, 0],
        [AppColors.green, 1],
      ],
      '0 of 4 ready',
      [[AppColors.red, 1]],
    ],
  ])('%s', async (_, json, onlineText, onlineShares, readyText, readyShares) => {
    const kit = await apiTestKit();
    // "No Stations" takes its noun from the company's terminology, so the term has to be set
    // before the figures are read.
    kit.entityManager.terminology = CompanyTerminology.fromJson({ Kits: 'stations' });
    const s = json === null ? null : stats(json);
    expect(onlineFigures(s).text).toBe(onlineText);
    expect(visible(onlineFigures(s))).toEqual(onlineShares);
    expect(readyFigures(s).text).toBe(readyText);
    expect(visible(readyFigures(s))).toEqual(readyShares);
  });

  it('lists the stock in legend order with missing counts as 0, and no counts without figures', () => {
    expect(
      stockEntries(stats({ stocked: 6, refillInTransit: 2, needRefillNonCritical: 1 })).map((e) => [e.label, e.count, e.colour]),
    ).toEqual([
      ['Stocked', 6, AppColors.green],
      ['In-Transit', 2, AppColors.navy],
      ['Needs Refill', 1, AppColors.amber],
      ['Critical', 0, AppColors.red],
    ]);
    // An empty object is an answer without counts, hence zeros; null means there is no answer, so
    // the counts stay unknown.
    expect(stockEntries(stats({})).map((e) => e.count)).toEqual([0, 0, 0, 0]);
    expect(stockEntries(null).map((e) => e.count)).toEqual([null, null, null, null]);
  });

  // Whole values gain one decimal. The groups' percentage is no substitute for the stores', so it
  // alone still gives "-".
  it.each([
    [{ OverallStoresReadinessPercent: 87.5 }, '87.5'],
    [{ OverallStoresReadinessPercent: 100 }, '100.0'],
    [{ OverallStoresReadinessPercent: 0 }, '0.0'],
    [{ OverallGroupsReadinessPercent: 71.5 }, '-'],
    [null, '-'],
  ])('the ready rating of %j reads %s', (json, text) => {
    expect(readyRatingText(json === null ? null : stats(json))).toBe(text);
  });
});
