/*
 * Checks the numbers behind the gauge and the ring without rendering anything. Segments or counts
 * go through `arcGaugeArcs` or `ringArcs`, and the resulting arcs are compared by angle, sweep,
 * colour and order. Because layers overlap, a raw sweep is not what a viewer sees, so a helper
 * works out the visible part of each layer. The last group feeds hand-made arcs to `arcPathData`
 * and compares exact SVG strings.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../app-colors';
import { arcGaugeArcs, gaugeFraction } from './arc-gauge-geometry';
import { arcEndAngle, arcPathData, type ChartArc } from './chart-arc';
import { ringArcs } from './ring-geometry';

const { red, green, navy, amber, lightGrey } = AppColors;

/**
 * What each coloured layer leaves visible, as a share of the full sweep: all
 * layers start at one point and run one way, so a layer shows only past the
 * end of every later (upper) one.
 */
function visibleShares(layers: readonly ChartArc[], fullSweep: number): { colour: number; share: number }[] {
  return layers.map((layer, i) => {
    // The longest later layer decides what is hidden. For sweeps 360, 144, 72 and 36 the first
    // shows 360 - 144 = 216, a share of 0.6. The leading 0 serves the top layer, where `Math.max`
    // of nothing would be -Infinity.
    const covered = Math.max(0, ...layers.slice(i + 1).map((upper) => upper.sweep));
    return { colour: layer.colour, share: Math.round((Math.max(0, layer.sweep - covered) / fullSweep) * 1000) / 1000 };
  });
}

describe('arc gauge', () => {
  // Red fills the whole gauge and green covers the online part from the same start, so the red
  // left showing is the part turned off. With 10 and 3, green is (10 - 3) / 10 = 0.7. A null total
  // gives 0 before any subtraction, and a null `turnedOff` counts as 0.
  const onlineSegments = (total: number | null, turnedOff: number | null) => [
    { value: 1, colour: red },
    { value: total === null ? 0 : gaugeFraction(total - (turnedOff ?? 0), total), colour: green },
  ];

  it('draws a 220° grey track open at the bottom, inset by half its 18-px flat stroke', () => {
    const [track] = arcGaugeArcs(108, []);
    expect(track).toEqual({ centre: { x: 54, y: 54 }, radius: 45, startAngle: 160, sweep: 220, direction: 'clockwise', strokeWidth: 18, lineCap: 'butt', colour: lightGrey, grows: false });
    // The end angle is not wrapped at 360: 160 + 220 = 380, which is 20° on screen. The gap
    // therefore runs from 20° to 160°, centred on 6 o'clock at 90°.
    expect(arcEndAngle(track)).toBe(380);
  });

  it.each([
    ['10 stations, 3 turned off: 70 % online', onlineSegments(10, 3), 0.7],
    ['10 stations, 5 ready: half ready', [{ value: 1, colour: red }, { value: gaugeFraction(5, 10), colour: green }], 0.5],
    ['every station online', onlineSegments(4, 0), 1],
  ])('%s', (_, segments, online) => {
    const [track, ...layers] = arcGaugeArcs(108, segments);
    expect(track.colour).toBe(lightGrey);
    expect(layers.map((l) => [l.colour, l.startAngle, l.direction, l.grows])).toEqual([
      [red, 160, 'clockwise', true],
      [green, 160, 'clockwise', true],
    ]);
    // For 70 % online, green sweeps 154 of 220 and leaves 66 of red, a share of 0.3. Rounding to
    // three decimals on both sides hides floating-point noise.
    expect(visibleShares(layers, 220)).toEqual([
      { colour: red, share: Math.round((1 - online) * 1000) / 1000 },
      { colour: green, share: online },
    ]);
  });

  it.each([
    ['no stations', onlineSegments(0, 0)],
    ['no figures at all', onlineSegments(null, null)],
  ])('with %s shows the full red arc over the track and no green', (_, segments) => {
    const layers = arcGaugeArcs(108, segments);
    expect(layers.map((l) => [l.colour, l.sweep])).toEqual([
      [lightGrey, 220],
      [red, 220],
    ]);
  });

  it('keeps a share outside 0..1 on the track', () => {
    // 1.4 is cut to 1 and sweeps 220; -0.2 and NaN become 0 and are dropped. The two sweeps left
    // are the track and the green arc.
    const sweeps = arcGaugeArcs(108, [{ value: 1.4, colour: green }, { value: -0.2, colour: red }, { value: Number.NaN, colour: navy }]).map((l) => l.sweep);
    expect(sweeps).toEqual([220, 220]);
  });

  it.each([
    [3, 10, 0.3],
    [null, 10, 0],
    [3, 0, 0],
    [3, null, 0],
  ])('gaugeFraction(%s, %s) is %s', (part, total, fraction) => {
    expect(gaugeFraction(part, total)).toBe(fraction);
  });
});

describe('ring chart', () => {
  const stockRing = { size: 140, strokeWidth: 24, trackColour: lightGrey };
  // The argument order is also the order of the entries, which settles ties between equal counts.
  const stock = (stocked: number, inTransit: number, needsRefill: number, critical: number) => [
    { count: stocked, colour: green },
    { count: inTransit, colour: navy },
    { count: needsRefill, colour: amber },
    { count: critical, colour: red },
  ];

  it('lays the track and every layer on one circle inset by half the stroke, from 12 o\'clock anticlockwise', () => {
    const arcs = ringArcs(stockRing, stock(6, 2, 1, 1));
    for (const arc of arcs) {
      expect(arc).toMatchObject({ centre: { x: 70, y: 70 }, radius: 58, strokeWidth: 24, startAngle: 270, direction: 'anticlockwise', lineCap: 'butt' });
    }
    expect(arcs[0]).toMatchObject({ colour: lightGrey, sweep: 360, grows: false });
    expect(arcs.slice(1).every((arc) => arc.grows)).toBe(true);
  });

  it('divides the ring 6, 2, 1, 1 as 60 %, 20 %, 10 % and 10 %, a smallest share starting at 12 o\'clock', () => {
    const [, ...layers] = ringArcs(stockRing, stock(6, 2, 1, 1));
    // Sorted upwards, the counts 1, 1, 2, 6 add up to 1, 2, 4, 10 of 10, hence sweeps of 36, 72,
    // 144 and 360, listed here from the bottom layer up. Amber comes before red in the entries, so
    // it takes the first running total and ends on top.
    expect(layers.map((l) => [l.colour, Math.round(l.sweep)])).toEqual([
      [green, 360],
      [navy, 144],
      [red, 72],
      [amber, 36],
    ]);
    expect(visibleShares(layers, 360)).toEqual([
      { colour: green, share: 0.6 },
      { colour: navy, share: 0.2 },
      { colour: red, share: 0.1 },
      { colour: amber, share: 0.1 },
    ]);
    // The top layer is the one that starts the ring: one of the two smallest.
    expect([amber, red]).toContain(layers.at(-1)!.colour);
  });

  it('closes the largest layer into an exact full circle', () => {
    const [, largest] = ringArcs(stockRing, stock(1, 1, 1, 0));
    // Exactness matters because `arcPathData` draws its two half arcs only when the sweep equals
    // 360. The running count ends at 3 of 3, which divides to exactly 1.
    expect(largest.sweep).toBe(360);
  });

  it.each([
    ['all counts 0', stock(0, 0, 0, 0)],
    ['no entries', []],
  ])('with %s draws the grey track alone', (_, entries) => {
    // A zero total returns no layers before any division, so no NaN sweep can arise.
    expect(ringArcs(stockRing, entries).map((arc) => [arc.colour, arc.sweep])).toEqual([[lightGrey, 360]]);
  });

  it('leaves out the entries with no count', () => {
    const [, ...layers] = ringArcs(stockRing, stock(3, 0, 1, 0));
    // Zero counts sort first, while the running total is still 0, and are filtered out. Amber then
    // takes 1 of 4, or 90°, and green 4 of 4.
    expect(layers.map((l) => [l.colour, l.sweep])).toEqual([
      [green, 360],
      [amber, 90],
    ]);
  });
});

describe('arc path', () => {
  const arc = (startAngle: number, sweep: number, direction: 'clockwise' | 'anticlockwise'): ChartArc => ({
    centre: { x: 70, y: 70 },
    radius: 58,
    startAngle,
    sweep,
    direction,
    strokeWidth: 24,
    lineCap: 'butt',
    colour: green,
    grows: true,
  });

  // The first two arcs end at the same point, since 270 - 90 = 180 and 270 + 270 = 540 is 180
  // again; only the large-arc and direction flags tell them apart. The exact strings hold because
  // coordinates are rounded to three decimals.
  it.each([
    ['a quarter anticlockwise from 12 o\'clock ends at 9 o\'clock', arc(270, 90, 'anticlockwise'), 'M 70 12 A 58 58 0 0 0 12 70'],
    ['three quarters clockwise takes the large arc', arc(270, 270, 'clockwise'), 'M 70 12 A 58 58 0 1 1 12 70'],
    ['a full circle is two half arcs back to the start', arc(270, 360, 'anticlockwise'), 'M 70 12 A 58 58 0 0 0 70 128 A 58 58 0 0 0 70 12'],
    ['no sweep draws nothing', arc(270, 0, 'clockwise'), ''],
  ])('%s', (_, value, path) => {
    expect(arcPathData(value)).toBe(path);
  });
});
