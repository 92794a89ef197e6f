/*
 * Builds a screen's top bar as one row of leading button, title and actions. buildAppBar has
 * buildLeadingButton choose the first slot, styles the title and passes both to AppBarFrame, which
 * accepts any nodes and only lays them out. Presses go to the screen state passed in; nothing here
 * keeps state of its own.
 */
import type { ReactNode } from 'react';
import { AppColors, cssColour } from '../widgets/app-colors';
import { TintedImage } from '../widgets/asset-icon';
import type { AppScreenState } from './app-screen-state';

/** The back and side-menu buttons; presses are reported by the app's own buttons only. */
function IconButton({ dataKey, icon, label, onPressed }: { dataKey: string; icon: string; label: string; onPressed: () => void }) {
  // The explicit type keeps a press from submitting a form around the bar, since a button submits
  // by default.
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      className="app-bar-button"
      onClick={onPressed}
    >
      <TintedImage path={icon} colour={AppColors.lightGrey} width={24} />
    </button>
  );
}

/** The back button, the side-menu button, or nothing. */
export function buildLeadingButton(screen: AppScreenState, backShown: boolean, sideMenuShown: boolean): ReactNode {
  // Back wins when both flags are true; the menu button needs backShown false and sideMenuShown
  // true.
  if (backShown) return <IconButton dataKey="back_button" icon="assets/icons/arrow_alt_left.png" label="Back" onPressed={() => screen.runBackHandler()} />;
  // The drawer's state is looked up at the press, not while rendering; if there is none then, the
  // press does nothing.
  if (sideMenuShown) return <IconButton dataKey="side_menu_button" icon="assets/icons/bars.png" label="Menu" onPressed={() => screen.scaffoldKey.currentState?.openDrawer()} />;
  return <span className="app-bar-leading-empty" />;
}

export function AppBarFrame({ leading, title, actions }: { leading: ReactNode; title: ReactNode; actions: ReactNode }) {
  return (
    <header className="app-bar" style={{ backgroundColor: cssColour(AppColors.navy) }}>
      <div className="app-bar-row">
        <div className="app-bar-leading">{leading}</div>
        <div className="app-bar-title">{title}</div>
        <div className="app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}

/**
 * React adds px to the size, giving 20px, but leaves the weight as a bare 600.
 */
export const titleStyle = { color: cssColour(AppColors.white), fontSize: 20, fontWeight: 600 } as const;

export function buildAppBar(screen: AppScreenState, title: string, actions: ReactNode, backShown: boolean, sideMenuShown: boolean): ReactNode {
  return <AppBarFrame leading={buildLeadingButton(screen, backShown, sideMenuShown)} title={<div style={titleStyle} className="app-one-line">{title}</div>} actions={actions} />;
}
