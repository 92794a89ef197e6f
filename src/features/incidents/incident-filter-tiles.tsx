/*
 * Draws option tiles in one shared card frame, some with an icon and some with a tick box, and
 * builds two filter chips on them. Each chip turns a null value into a disabled tile with
 * placeholder texts and a known value into an enabled one. The tiles keep no state here: the
 * enabled flag, colours and tap handler pass through the rest props to the frame, which settles
 * the background, the pressed look and whether a tap gets through.
 */
import type { ReactNode } from 'react';
import type { IncidentsDays } from '../../models/enums/incidents-days';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { CheckboxTile as CheckboxTileContent, SelectableTile as SelectableTileContent } from '../../widgets/option-tiles';
import { incidentPeriodText, incidentsPeriodStart } from './incident-texts';

export interface SelectableTileProps {
  title: string;
  caption: string;
  icon: string;
  enabled: boolean;
  enabledColour: number;
  /** Light grey when none is given. */
  disabledColour?: number | null;
  onTap?: (() => void) | null;
  dataKey?: string;
}

/**
 * The card every tile sits in. A disabled frame hands the card a null tap handler and its resting
 * decoration as the pressed one, so it stays still even when the caller supplied onTap. The zero
 * minimum width lets tiles in a flex row shrink below the width of their texts.
 */
function TileFrame({
  enabled,
  enabledColour,
  disabledColour,
  onTap,
  dataKey,
  children,
}: Omit<SelectableTileProps, 'title' | 'caption' | 'icon'> & { children: ReactNode }) {
  // An enabled tile ignores disabledColour; a disabled one ignores enabledColour and falls back to
  // light grey for both null and undefined.
  const background = enabled ? enabledColour : (disabledColour ?? AppColors.lightGrey);
  const decoration = { backgroundColor: cssColour(background), borderRadius: 10, boxSizing: 'border-box' as const };
  // The pressed colour has to differ from the resting one, or a press would not show: a white tile
  // turns light grey, a light grey tile turns white.
  const pressed = { ...decoration, backgroundColor: cssColour(background === AppColors.lightGrey ? AppColors.white : AppColors.lightGrey) };
  return (
    <div data-key={dataKey} data-enabled={enabled} aria-disabled={!enabled} style={{ flex: 1, minWidth: 0 }}>
      <AppCard
        onTap={enabled && onTap !== null && onTap !== undefined ? onTap : null}
        decoration={decoration}
        pressedDecoration={enabled ? pressed : decoration}
        style={{ minHeight: 58, padding: '8px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {children}
      </AppCard>
    </div>
  );
}

/** An option tile: its icon, its value and a caption; it reacts to taps only while enabled. */
export function SelectableTile({ title, caption, icon, ...frame }: SelectableTileProps) {
  return (
    <TileFrame {...frame}>
      <SelectableTileContent label={title} value={caption} icon={icon} iconColour={frame.enabled ? AppColors.navy : AppColors.grey} />
    </TileFrame>
  );
}

/** An option tile with a tick box in place of the icon. */
export function CheckboxTile({ title, caption, checked, ...frame }: Omit<SelectableTileProps, 'icon'> & { checked: boolean }) {
  return (
    <TileFrame {...frame}>
      <CheckboxTileContent label={title} value={caption} checked={checked} iconColour={frame.enabled ? AppColors.navy : AppColors.grey} />
    </TileFrame>
  );
}

const PERIOD_ICON = 'assets/icons/calendar_days.png';

/** The period filter; without a period it waits, disabled, with "..." for its texts. */
export function IncidentPeriodChip({ period, onTap = null }: { period: IncidentsDays | null; onTap?: (() => void) | null }) {
  // No onTap is passed on here, so a handler given by the caller has no effect until a period
  // arrives.
  if (period === null)
    return (
      <SelectableTile
        dataKey="incident_period_chip"
        title="..."
        caption="..."
        icon={PERIOD_ICON}
        enabled={false}
        enabledColour={AppColors.white}
        disabledColour={AppColors.grey}
      />
    );
  return (
    <SelectableTile
      dataKey="incident_period_chip"
      title={incidentPeriodText(period)}
      caption={incidentsPeriodStart(period)}
      icon={PERIOD_ICON}
      enabled
      enabledColour={AppColors.white}
      disabledColour={AppColors.lightGrey}
      onTap={onTap}
    />
  );
}

/** The include-low-severity filter; without a flag it waits, disabled, with "..." for its texts. */
export function IncidentIncludeLowChip({
  includeLow,
  title,
  caption,
  onTap = null,
}: {
  includeLow: boolean | null;
  title: string;
  caption: string;
  onTap?: (() => void) | null;
}) {
  // Only null means waiting. False is a real setting and gives an enabled tile without a tick, so
  // a plain falsy check would wrongly disable it.
  if (includeLow === null)
    return (
      <CheckboxTile
        dataKey="incident_include_low_chip"
        title="..."
        caption="..."
        checked={false}
        enabled={false}
        enabledColour={AppColors.navy}
        disabledColour={AppColors.grey}
      />
    );
  // Nothing here flips the flag on a tap: onTap is called, and the tick follows the next
  // includeLow passed in.
  return (
    <CheckboxTile
      dataKey="incident_include_low_chip"
      title={title}
      caption={caption}
      checked={includeLow}
      enabled
      enabledColour={AppColors.white}
      disabledColour={AppColors.lightGrey}
      onTap={onTap}
    />
  );
}
