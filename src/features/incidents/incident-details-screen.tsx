import type { ReactNode } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { ApiErrorState } from '../../core/app-bloc';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBlocListener, useBlocState, useViewCubit } from '../../core/bloc/react';
import { capitalisedKitTerm, incidentDetailsTitle, lowerCaseIncidentsTerm } from '../../core/terminology';
import type { Incident } from '../../models/incident';
import { IncidentCategory } from '../../models/incident-category';
import type { IncidentItem } from '../../models/incident-item';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { loadingView } from '../../widgets/progress-message-view';
import { ScreenBody, ScrollBody } from '../../widgets/screen-body';
import { IncidentCategoryTile } from './incident-category-tile';
import { IncidentDetailsCubit } from './incident-details-cubit';
import { IncidentPhotoCarousel } from './incident-photo-carousel';
import { IncidentProductRow, IncidentStoreInfo } from './incident-rows';
import { IncidentLoadingState, IncidentUpdatedState } from './incidents-states';

export interface IncidentDetailsScreenProps {
  /** Only its id counts: the incident shown is the one loaded by that id. */
  incident: Incident | null;
}

/** The products an incident took or put back, under their title; nothing at all without products. */
function ItemsSection({ title, items, dataKey }: { title: string; items: readonly IncidentItem[]; dataKey: string }) {
  if (items.length === 0) return null;
  return (
    <div data-key={dataKey} style={{ paddingTop: 16 }}>
      <div style={textStyle(14, 600, AppColors.greyText)}>{title}</div>
      <div style={{ paddingTop: 8 }}>
        {items.map((item, i) => (
          <div key={`${item.productName ?? ''}-${i}`} style={{ padding: '4px 0' }}>
            <IncidentProductRow item={item} />
          </div>
        ))}
      </div>
    </div>
  );
}

function IncidentContent({ state }: { state: IncidentUpdatedState }) {
  const { incident } = state;
  // The tile shows the incident as a category of its own: its words, severity and times, no count.
  const single = new IncidentCategory({ type: incident.category, incidents: [incident] });
  return (
    <div data-key="incident_details_content" data-incident-id={incident.incidentId ?? undefined} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {state.canViewDoorPhotos && (
        <div style={{ height: 220, width: '100%' }}>
          <IncidentPhotoCarousel photoUrls={state.photoUrls} />
        </div>
      )}
      <IncidentCategoryTile category={single} variant="single" />
      <div style={{ ...AppDecorations.whiteCard, padding: 16 }}>
        <div style={{ minHeight: 52 }}>
          <IncidentStoreInfo incident={incident} />
        </div>
        <ItemsSection dataKey="incident_items_used" title="Items Used" items={state.itemsUsed} />
        <ItemsSection dataKey="incident_items_returned" title={`Items returned to ${capitalisedKitTerm()}`} items={state.itemsReturned} />
      </div>
    </div>
  );
}

function stateView(state: unknown): ReactNode {
  if (state instanceof IncidentLoadingState)
    return loadingView(`Loading ${lowerCaseIncidentsTerm()} details...`, { inCard: true, sidePadding: false });
  if (state instanceof ApiErrorState)
    return (
      <div data-key="incident_details_error" style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center', padding: '16px 0' }}>
        {state.message}
      </div>
    );
  if (state instanceof IncidentUpdatedState) return <IncidentContent state={state} />;
  return null;
}

/**
 * One incident: its door photos (for those allowed to see them), its
 * category, severity and times, its store and station, and the products it
 * took and put back. It loads the incident when it opens and on every pull.
 */
export function IncidentDetailsScreen({ incident }: IncidentDetailsScreenProps) {
  const screen = useAppScreenState('popPage');
  const incidentId = incident?.incidentId ?? null;
  const cubit = useViewCubit(() => new IncidentDetailsCubit(incidentId));
  const state = useBlocState(cubit);
  useBlocListener(cubit, (next) => {
    if (next instanceof ApiErrorState) MessageBannerService.create().showErrorBanner(next.message);
  });

  return screen.buildScaffold({
    title: incidentDetailsTitle(),
    showBackButton: true,
    showSideMenu: false,
    body: (
      <ScreenBody>
        <ScrollBody dataKey="incident_details_scroll" onRefresh={() => cubit.loadIncident(incidentId)}>
          <div style={{ padding: 16 }}>{stateView(state)}</div>
        </ScrollBody>
      </ScreenBody>
    ),
  });
}
