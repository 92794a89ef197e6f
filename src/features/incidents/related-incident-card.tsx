/*
 * Shows the incident behind an action as a card with a details cubit of its own. The outer
 * component makes the cubit for the given id and provides it; the inner view reads the cubit's
 * state and draws a row, a not-found text or nothing.
 */
import { useState } from 'react';
import { ApiErrorState } from '../../core/app-bloc';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import { AppColors } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';
import { useBuildContext } from '../../widgets/build-context-provider';
import { IncidentDetailsCubit } from './incident-details-cubit';
import { incidentDetailsRoute } from './incident-details-route';
import { IncidentRow } from './incident-rows';
import { IncidentUpdatedState } from './incidents-states';

function RelatedIncidentView() {
  const context = useBuildContext();
  const state = useBlocState(useBloc(IncidentDetailsCubit));
  if (state instanceof IncidentUpdatedState)
    return (
      <div data-key="related_incident" style={AppDecorations.whiteCard}>
        <IncidentRow
          incident={state.incident}
          store={state.store}
          onTap={(incident) => void context.navigator.push(incidentDetailsRoute(incident, null))}
        />
      </div>
    );
  if (state instanceof ApiErrorState)
    return (
      <div
        data-key="related_incident"
        style={{ ...AppDecorations.lightGreyCard, width: '100%', padding: 16, ...textStyle(16, 400, AppColors.grey) }}
      >
        Related incident not found
      </div>
    );
  // Other states, such as IncidentLoadingState or IncidentDefaultState, draw nothing, so the card
  // takes up no space until there is a result.
  return null;
}

/**
 * The incident an action refers to, loaded once when the card is made, as a
 * row that opens its details. Its failure stays on the card: no banner.
 */
export function RelatedIncidentCard({ incidentId }: { incidentId: string | null }) {
  // React calls the outer arrow on the first render and keeps the inner one, so create stays the
  // same function on later renders and goes on using the first incidentId. With a single arrow the
  // state would be the cubit itself.
  const [create] = useState(() => () => new IncidentDetailsCubit(incidentId));
  return (
    <BlocProvider type={IncidentDetailsCubit} create={create}>
      <RelatedIncidentView />
    </BlocProvider>
  );
}
