import { useState } from 'react';
import { appFeaturesPages, appFeaturesSteps, APP_FEATURES_WELCOME } from './guide-contents';
import { GuideFirstPage, GuidePageView } from './guide-views';
import { GuideWalkthrough } from './guide-walkthrough';

/** The walkthrough for users who watch stores: the dashboard, incidents, their details and notifications. */
export function AppFeaturesPage({ fromStartUp }: { fromStartUp: boolean }) {
  // The company's words as they stand when the walkthrough opens.
  const [pages] = useState(() => [
    <GuideFirstPage key="first" welcome={APP_FEATURES_WELCOME} steps={appFeaturesSteps()} />,
    ...appFeaturesPages().map((content, i) => <GuidePageView key={i} position={i + 1} content={content} />),
  ]);
  return <GuideWalkthrough dataKey="app_features_page" pages={pages} fromStartUp={fromStartUp} />;
}
