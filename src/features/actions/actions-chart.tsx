import { useEffect, useState, type RefObject } from 'react';
import type { ActionChartItem } from '../../models/action-chart-item';
import type { Escalation } from '../../models/escalation';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { TintedImage } from '../../widgets/asset-icon';
import { escalationStage } from './escalation-stage';
import { escalationIconAsset, escalationStageColour } from './escalation-texts';

/** Room the chart keeps above its bars, and what the icon, its gap and the top take from the bars' height. */
const TOP_SPACE = 16;
const NOT_BAR = 56;
const BAR_WIDTH = 64;
const RISE_DELAY_MS = 500;

export interface ChartBar {
  height: number;
  colour: number;
  icon: string;
}

/**
 * The bars of a chart area `areaHeight` high: each item's share of the
 * tallest, in the colour of its most escalated action (not the item's own
 * stage, which only the last action set), with the icon of its first action.
 */
export function actionChartBars(items: readonly ActionChartItem[], areaHeight: number): ChartBar[] {
  return items.map((item) => {
    const actions = item.escalations as readonly Escalation[];
    const highest = actions.reduce((stage, action) => Math.max(stage, escalationStage(action)), 0);
    return {
      height: (areaHeight - NOT_BAR) * item.value,
      colour: escalationStageColour(highest),
      icon: escalationIconAsset(actions[0]?.reminderType),
    };
  });
}

/** One bar and its icon. The bar rises from nothing shortly after it first shows. */
export function ActionBarColumn({ barHeight, colour, icon }: { barHeight: number; colour: number; icon: string }) {
  const [shown, setShown] = useState(0);
  const [risen, setRisen] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRisen(true), RISE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (risen && shown !== barHeight) setShown(barHeight);
  return (
    <div data-key="action_bar_column" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
      <TintedImage path={icon} colour={AppColors.grey} width={24} />
      <span style={{ height: 8, flex: 'none' }} />
      <span
        data-bar-height={shown}
        data-tint={cssColour(colour)}
        style={{
          display: 'block',
          width: '100%',
          maxWidth: BAR_WIDTH,
          height: shown,
          flex: 'none',
          backgroundColor: cssColour(colour),
          borderRadius: '10px 10px 0 0',
          transition: 'height 600ms cubic-bezier(0.42, 0, 0.58, 1)',
        }}
      />
    </div>
  );
}

/**
 * The bar chart of the actions card. It knows its height only once the
 * card's chart area has been laid out: until then it draws nothing.
 */
export function ActionsChart({ items, chartArea }: { items: readonly ActionChartItem[]; chartArea: RefObject<HTMLElement | null> }) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (height >= 1) return;
    const area = chartArea.current;
    if (area === null) return;
    const measure = () => {
      if (area.clientHeight >= 1) setHeight(area.clientHeight);
    };
    measure();
    // A card built on a page that is not showing has no height yet: it is measured once it gets one.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  });
  if (height < 1) return null;
  return (
    <div
      data-key="actions_chart"
      style={{ ...AppDecorations.lightGreyCard, width: '100%', height, paddingTop: TOP_SPACE, display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
    >
      {actionChartBars(items, height).map((bar, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, padding: '0 8px', height: '100%', boxSizing: 'border-box' }}>
          <ActionBarColumn barHeight={bar.height} colour={bar.colour} icon={bar.icon} />
        </div>
      ))}
    </div>
  );
}
