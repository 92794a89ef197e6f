import type { ReactNode } from 'react';
import { AppRoute } from '../core/navigation/app-route';
import type { BuildContext } from '../core/navigation/build-context';
import { AppTextButton } from './app-text-button';
import { rootNavigator } from './dialogs';

export interface BottomSheetOptions {
  closeKey?: string;
  heightFactor?: number;
  showClose?: boolean;
  /** A tap outside or a swipe down closes the sheet (default on). */
  dismissible?: boolean;
}

/** Opens a modal sheet `heightFactor` of the screen high: the content, then a "Close" button unless turned off. */
export function showAppBottomSheet<T>(context: BuildContext | undefined, content: ReactNode, { closeKey = 'close_default_sheet_key', heightFactor = 0.75, showClose = true, dismissible = true }: BottomSheetOptions = {}) {
  const navigator = rootNavigator(context);
  const route: AppRoute<T> = new AppRoute<T>(
    () => (
      <div className="app-sheet-body" data-height-factor={heightFactor} style={{ height: `${heightFactor * 100}dvh`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</div>
        {showClose && (
          <div style={{ padding: 16 }}>
            <AppTextButton dataKey={closeKey} label="Close" onPressed={() => navigator.removeRoute(route as AppRoute)} />
          </div>
        )}
      </div>
    ),
    { kind: 'sheet', barrierDismissible: dismissible, closesOnBack: dismissible },
  );
  return { route, closed: navigator.push(route) };
}
