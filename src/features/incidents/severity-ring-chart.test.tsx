/*
 * Checks the severity ring in two ways: the arcs as computed data, and the total, legend and
 * strokes as rendered. The arcs overlap, so their sweeps are first turned into the share of the
 * ring that stays visible before they are compared with the counts.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IncidentStats } from '../../models/incident-stats';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { SeverityRingChart, severityRingArcs } from './severity-ring-chart';

afterEach(cleanup);

const { red, amber, skyBlue } = AppColors;
const stats = (countHigh: number, countMedium: number, countLow: number, includeLow?: boolean) => IncidentStats.fromJson({ countHigh, countMedium, countLow, includeLow });

/** The part of the ring each colour shows: a layer shows only past the end of the later (upper) ones. */
function visibleShares(s: IncidentStats | null): [number, number][] {
  // The first arc is the full base ring and is dropped. For counts 2, 1, 1 the layers sweep 360,
  // 180 and 90 degrees, so red shows (360 - 180) / 360 = 0.5, amber (180 - 90) / 360 = 0.25 and
  // blue 90 / 360 = 0.25. The 0 in Math.max serves the last layer, which has nothing above it.
  const [, ...layers] = severityRingArcs(s);
  return layers.map((layer, i) => [layer.colour, (layer.sweep - Math.max(0, ...layers.slice(i + 1).map((upper) => upper.sweep))) / 360]);
}

function drawn(s: IncidentStats | null) {
  const { container } = render(<SeverityRingChart stats={s} lowWord="Minor" mediumWord="Moderate" highWord="Severe" />);
  const paths = [...container.querySelectorAll('path')];
  // The total is read from the parent of the svg, which holds the centre text but not the legend.
  return {
    total: container.querySelector('svg')!.parentElement!.textContent,
    legend: [...container.querySelectorAll('[data-legend]')].map((entry) => [entry.textContent, (entry.firstElementChild as HTMLElement).style.backgroundColor]),
    strokes: paths.map((path) => path.getAttribute('stroke')),
  };
}

describe('SeverityRingChart', () => {
  // A count of 0 adds no arc but keeps its legend entry. With null statistics the low entry goes
  // too, because includeLow then counts as false.
  it.each([
    ['high 2, medium 1, low 1 with low included', stats(2, 1, 1, true), [[red, 0.5], [amber, 0.25], [skyBlue, 0.25]], '4', ['2 Severe', '1 Moderate', '1 Minor']],
    ['high 2, medium 1 with low left out', stats(2, 1, 0, false), [[red, 2 / 3], [amber, 1 / 3]], '3', ['2 Severe', '1 Moderate']],
    ['all counts 0', stats(0, 0, 0, true), [], '0', ['0 Severe', '0 Moderate', '0 Minor']],
    ['no statistics', null, [], '0', ['0 Severe', '0 Moderate']],
  ])('%s', (_, s, shares, total, legend) => {
    // Both sides are rounded to three decimals, so 2 / 3 compares as 0.667 and floating-point
    // remainders do not matter.
    expect(visibleShares(s).map(([colour, share]) => [colour, Math.round(share * 1000) / 1000])).toEqual(shares.map(([colour, share]) => [colour, Math.round(share * 1000) / 1000]));
    const view = drawn(s);
    expect(view.total).toBe(total);
    expect(view.legend.map(([text]) => text)).toEqual(legend);
    // The blue base ring lies under every arc.
    expect(view.strokes[0]).toBe(cssColour(skyBlue));
    expect(view.strokes).toHaveLength(1 + shares.length);
  });

  it('draws the legend dots in the severity colours, high first', () => {
    expect(drawn(stats(1, 1, 1, true)).legend.map(([, colour]) => colour)).toEqual([red, amber, skyBlue].map((c) => cssColour(c)));
  });

  it('lays its arcs on a 172-px ring from 12 o\'clock anticlockwise, the largest first', () => {
    const [base, ...layers] = severityRingArcs(stats(2, 1, 1, true));
    // The centre is 172 / 2 = 86, and the radius runs to the middle of the stroke: (172 - 24) / 2
    // = 74.
    expect(base).toMatchObject({ centre: { x: 86, y: 86 }, radius: 74, strokeWidth: 24, sweep: 360, grows: false });
    // The sweeps are running totals out of 4: low 1 gives 90, with medium 180, with high 360. The
    // largest has to be drawn first or it would cover the others.
    expect(layers.map((l) => [l.startAngle, l.direction, l.sweep])).toEqual([
      [270, 'anticlockwise', 360],
      [270, 'anticlockwise', 180],
      [270, 'anticlockwise', 90],
    ]);
  });
});
