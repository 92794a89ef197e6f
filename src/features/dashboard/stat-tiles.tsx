/*
 * Draws the dashboard's statistics tiles from the one shared DashboardStatsBloc. Each tile reads
 * the bloc through useStats and shows a spinner or its content; no tile asks for data itself.
 * StatTile supplies the card, title and spinner for the gauge and stock tiles, which pass only a
 * function from the figures to their content. The functions in dashboard-figures turn the
 * statistics, or null, into what is drawn.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { capitalisedKitsTerm } from '../../core/terminology';
import type { DashboardStats } from '../../models/dashboard-stats';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { useBuildContext } from '../../widgets/build-context-provider';
import { ArcGauge, StockStatusChart } from '../../widgets/charts';
import { showFeatureComingDialog } from '../../widgets/feature-coming-dialog';
import { CircularProgress } from '../../widgets/progress-message-view';
import { DashboardStatsBloc, DashboardStatsLoadingState, DashboardStatsUpdated } from './dashboard-stats-bloc';
import { onlineFigures, readyFigures, readyRatingText, stockEntries, type GaugeFigures } from './dashboard-figures';

/** The statistics of the shared bloc as the tiles see them: loading, or the figures (none when they failed or could not be read). */
function useStats(): { loading: boolean; stats: DashboardStats | null } {
  const state = useBlocState(useBloc(DashboardStatsBloc));
  // Any state other than these two, such as a failure or the one before the first request, gives
  // loading false and stats null, so content has to cope with null.
  return { loading: state instanceof DashboardStatsLoadingState, stats: state instanceof DashboardStatsUpdated ? state.stats : null };
}

interface StatTileProps {
  dataKey: string;
  title: string;
  height: number;
  /**
   * Called only when nothing is loading; null means there are no figures to show.
   */
  content: (stats: DashboardStats | null) => ReactNode;
}

/** A statistics tile: its title over a spinner while the figures load, then its content. A tap says the feature is on its way. */
export function StatTile({ dataKey, title, height, content }: StatTileProps) {
  const context = useBuildContext();
  const { loading, stats } = useStats();
  // The inner box is positioned so that content laid out absolutely, as in GaugeContent, fills the
  // area under the title instead of some outer element. Its minHeight of 0 lets it shrink within
  // the fixed tile height.
  return (
    <AppCard
      dataKey={dataKey}
      onTap={() => void showFeatureComingDialog(context)}
      style={{ height, padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}
    >
      <div style={AppStyles.cardTitle}>{title}</div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? <CircularProgress /> : content(stats)}
      </div>
    </AppCard>
  );
}

/**
 * Stacks three layers over the same area: the arc, the icon and the text along the bottom edge.
 * The icon's top padding of 32 moves its centre down by 16 pixels, half the padding, because the
 * icon is centred in the space that remains.
 */
function GaugeContent({ figures, icon }: { figures: GaugeFigures; icon: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ArcGauge size={108} segments={figures.segments} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {assetIcon(icon, AppColors.grey, 28)}
      </div>
      <div
        data-key="gauge_text"
        style={{ ...textStyle(14, 400, AppColors.greyText), position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}
      >
        {figures.text}
      </div>
    </div>
  );
}

export function DevicesOnlineTile() {
  return (
    <StatTile
      dataKey="stores_online"
      title={`${capitalisedKitsTerm()} online`}
      height={180}
      content={(stats) => <GaugeContent figures={onlineFigures(stats)} icon="assets/icons/plug.png" />}
    />
  );
}

export function DevicesReadyTile() {
  return (
    <StatTile
      dataKey="stores_ready"
      title={`${capitalisedKitsTerm()} ready`}
      height={180}
      content={(stats) => <GaugeContent figures={readyFigures(stats)} icon="assets/icons/shield_alt.png" />}
    />
  );
}

/**
 * The full-size wrapper is needed because StatTile centres its content, which would otherwise
 * shrink to its own size and leave the chart without the tile's area.
 */
export function StockStatusTile() {
  return (
    <StatTile
      dataKey="stores_stock_status"
      title={`${capitalisedKitsTerm()} stock status`}
      height={240}
      content={(stats) => (
        <div style={{ width: '100%', height: '100%' }}>
          <StockStatusChart entries={stockEntries(stats)} />
        </div>
      )}
    />
  );
}

/** "Ready rating score" and the stores' readiness; not tappable. */
export function ReadyRatingTile() {
  // Reads the bloc directly instead of using StatTile, as the title and value share a single 54
  // pixel row with a smaller spinner.
  const { loading, stats } = useStats();
  return (
    <div
      data-key="stores_ready_percentage"
      style={{ ...AppDecorations.whiteCard, height: 54, padding: '0 16px', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <div style={{ ...AppStyles.cardTitle, flex: 1 }}>Ready rating score</div>
      {loading ? (
        <CircularProgress size={24} />
      ) : (
        <div data-key="ready_rating_value" style={textStyle(16, 600, AppColors.greyText)}>
          {readyRatingText(stats)}
        </div>
      )}
    </div>
  );
}
