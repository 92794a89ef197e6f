/*
 * Renders the chart components and reads the SVG paths back from the DOM. The gauge is compared
 * with what its own geometry functions return, so these tests cover the drawing and not the
 * angles. The stock chart is checked for its legend text and for the ring it draws without any
 * counts.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, cssColour } from '../app-colors';
import { ArcGauge } from './arc-gauge';
import { arcGaugeArcs } from './arc-gauge-geometry';
import { arcPathData } from './chart-arc';
import { StockStatusChart } from './stock-status-chart';

afterEach(cleanup);

/**
 * Attributes come back as strings, so widths compare as '18' and not 18. A path counts as growing
 * only with both the class and a `pathLength` of 1, which makes it one unit long whatever its
 * radius.
 */
const pathsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('path')].map((path) => ({
    d: path.getAttribute('d'),
    stroke: path.getAttribute('stroke'),
    width: path.getAttribute('stroke-width'),
    cap: path.getAttribute('stroke-linecap'),
    grows: path.getAttribute('class') === 'app-chart-arc-grow' && path.getAttribute('pathLength') === '1',
  }));

describe('chart views', () => {
  it('ArcGauge draws its arcs in order, only the coloured ones growing', () => {
    const segments = [
      { value: 1, colour: AppColors.red },
      { value: 0.7, colour: AppColors.green },
    ];
    const { container } = render(<ArcGauge size={108} segments={segments} />);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 108 108');
    // Growth is expected by colour, which works because neither segment uses the track's light
    // grey.
    expect(pathsOf(container)).toEqual(
      arcGaugeArcs(108, segments).map((arc) => ({ d: arcPathData(arc), stroke: cssColour(arc.colour), width: '18', cap: 'butt', grows: arc.colour !== AppColors.lightGrey })),
    );
  });

  // Zero and null must stay distinct in the legend, as '0' and '-', although both leave the ring
  // with its track alone.
  it.each([
    ['0', 0, ['0Stocked', '0In-Transit', '0Needs Refill', '0Critical']],
    ['unknown', null, ['-Stocked', '-In-Transit', '-Needs Refill', '-Critical']],
  ])('StockStatusChart lists every entry with its count and draws the grey ring alone when all are %s', (_case, count, legend) => {
    const entries = [
      { label: 'Stocked', colour: AppColors.green, count },
      { label: 'In-Transit', colour: AppColors.navy, count },
      { label: 'Needs Refill', colour: AppColors.amber, count },
      { label: 'Critical', colour: AppColors.red, count },
    ];
    const { container } = render(<StockStatusChart entries={entries} />);
    expect([...container.querySelectorAll('[data-legend]')].map((row) => row.textContent)).toEqual(legend);
    expect(pathsOf(container).map((path) => [path.stroke, path.width, path.grows])).toEqual([[cssColour(AppColors.lightGrey), '24', false]]);
  });
});
