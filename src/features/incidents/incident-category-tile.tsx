/*
 * Draws a category as a card of fixed height whose stripe, picture and words come from the first
 * incident in its list. The variant decides the default colours, the third line of text and
 * whether the count badge appears. The chevron depends on the tap handler instead, so a variant
 * can be shown with or without it. The tile keeps no state; everything is worked out again from
 * the props on each render.
 */
import type { CSSProperties } from 'react';
import type { IncidentsDays } from '../../models/enums/incidents-days';
import type { Incident } from '../../models/incident';
import type { IncidentCategory } from '../../models/incident-category';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { oneLine } from '../../widgets/one-line';
import { CountBadge, incidentCategoryIcon } from './count-badge';
import {
  incidentCategoryTerm,
  incidentDateText,
  incidentPeriodText,
  incidentTimeRange,
  severityColour,
  severityTerm,
  shownSeverity,
} from './incident-texts';

/** Where a category tile stands: the incidents list, a category's summary, or one incident's details. */
export type IncidentCategoryTileVariant = 'list' | 'summary' | 'single';

export interface IncidentCategoryTileProps {
  category: IncidentCategory;
  variant: IncidentCategoryTileVariant;
  /**
   * Receives the whole category, not the incident shown on the tile. When null, the card gets no
   * tap handler and the chevron is left out.
   */
  onTap?: ((category: IncidentCategory) => void) | null;
  /** The tile's colours; by default white (light grey pressed) in the list, the other way round elsewhere. */
  colour?: number;
  /**
   * Falls back separately from the fill colour, so a caller that sets just one of the two should
   * check that they still differ.
   */
  pressedColour?: number;
  /** The summary variant's third line. */
  period?: IncidentsDays | null;
  dataKey?: string;
}

const STRONG = textStyle(14, 600, AppColors.greyText);
const FAINT = textStyle(12, 500, AppColors.grey);

/**
 * The summary returns before any date is formatted, as it describes a period and not one incident.
 * The list variant shows the date alone, and the single variant adds the time range at the right.
 */
function ThirdLine({
  variant,
  incident,
  period,
}: {
  variant: IncidentCategoryTileVariant;
  incident: Incident | null;
  /**
   * Null gives an empty line in the summary; the other variants ignore it.
   */
  period: IncidentsDays | null;
}) {
  if (variant === 'summary') return <div style={{ ...FAINT, ...oneLine }}>{period === null ? '' : incidentPeriodText(period)}</div>;
  // With no incident, undefined is passed on, so the text helpers must cope with a missing date.
  const date = incidentDateText(incident?.incidentConvertedDate);
  if (variant === 'list') return <div style={{ ...FAINT, ...oneLine }}>{date}</div>;
  return (
    <div style={{ ...FAINT, display: 'flex', justifyContent: 'space-between', gap: 8, minWidth: 0 }}>
      <span style={oneLine}>{date}</span>
      <span style={oneLine}>{incidentTimeRange(incident?.incidentConvertedDate, incident?.incidentUpdatedConvertedDate)}</span>
    </div>
  );
}

/**
 * One incident category: a stripe in the severity colour of its latest
 * incident, its picture and words, the number of its incidents (list and
 * summary) and a chevron when it can be tapped.
 */
export function IncidentCategoryTile({
  category,
  variant,
  onTap = null,
  colour,
  pressedColour,
  period = null,
  dataKey = 'incident_category_tile',
}: IncidentCategoryTileProps) {
  // The fill also colours the count badge, so the badge has the same colour as the unpressed tile.
  // A summary without a given colour, for example, is light grey with a light grey badge.
  const fill = colour ?? (variant === 'list' ? AppColors.white : AppColors.lightGrey);
  const pressedFill = pressedColour ?? (variant === 'list' ? AppColors.lightGrey : AppColors.white);
  // The first entry is taken as the latest without comparing dates, so the caller must pass the
  // incidents newest first. An empty or missing list gives null, and the badge then reads "0".
  const latest = category.incidents?.[0] ?? null;
  const severity = shownSeverity(latest);
  // Both decorations share the shape, so pressing changes only the background.
  const box = (background: number): CSSProperties => ({
    backgroundColor: cssColour(background),
    borderRadius: 10,
    boxSizing: 'border-box',
  });
  // Hiding the overflow lets the rounded corners clip the square-ended stripe, and also cuts off
  // text that outgrows the 72 px. The text column has a minimum width of 0 so that long words can
  // shrink instead of pushing out the badge and chevron.
  return (
    <AppCard
      dataKey={dataKey}
      onTap={onTap === null ? null : () => onTap(category)}
      decoration={box(fill)}
      pressedDecoration={box(pressedFill)}
      style={{ height: 72, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <span
        data-key="severity_stripe"
        data-colour={cssColour(severityColour(severity))}
        style={{ width: 6, alignSelf: 'stretch', flex: 'none', backgroundColor: cssColour(severityColour(severity)) }}
      />
      <span style={{ width: 16, flex: 'none' }} />
      {incidentCategoryIcon(latest?.category)}
      <span style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ ...STRONG, ...oneLine }}>{severityTerm(severity)}</div>
        <div style={{ ...STRONG, ...oneLine }}>{incidentCategoryTerm(latest?.category)}</div>
        <ThirdLine variant={variant} incident={latest} period={period} />
      </div>
      {variant !== 'single' && <CountBadge text={String(category.incidents?.length ?? 0)} diameter={28} colour={fill} />}
      {onTap !== null && (
        <>
          <span style={{ width: 4, flex: 'none' }} />
          {assetIcon('assets/icons/angle_right.png', AppColors.greyText, 24)}
        </>
      )}
      <span style={{ width: 16, flex: 'none' }} />
    </AppCard>
  );
}
