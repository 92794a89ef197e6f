/*
 * Turns the installer guide's contents into a list of page elements, a welcome page followed by
 * one page per content entry, and hands that list to the shared walkthrough.
 */
import { useState } from 'react';
import { installationInfoPages, installationInfoSteps, installationInfoWelcome } from './guide-contents';
import { GuideFirstPage, GuidePageView } from './guide-views';
import { GuideWalkthrough } from './guide-walkthrough';

/** The walkthrough for installers: selecting, connecting, validating, submitting, and where to find help. */
export function InstallationInfoPage({ fromStartUp }: { fromStartUp: boolean }) {
  // The initialiser function runs once per mount, so later renders pass on the same elements. The
  // welcome page takes the first place, so content entry 0 gets position 1.
  const [pages] = useState(() => [
    <GuideFirstPage key="first" welcome={installationInfoWelcome()} steps={installationInfoSteps()} />,
    ...installationInfoPages().map((content, i) => <GuidePageView key={i} position={i + 1} content={content} />),
  ]);
  return <GuideWalkthrough dataKey="installation_info_page" pages={pages} fromStartUp={fromStartUp} />;
}
