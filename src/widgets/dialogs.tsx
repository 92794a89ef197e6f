import type { CSSProperties, ReactNode } from 'react';
import { AppRoute } from '../core/navigation/app-route';
import { navigatorKey } from '../core/navigation/app-keys';
import type { BuildContext } from '../core/navigation/build-context';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { AppColors, cssColour } from './app-colors';
import { appTheme } from './app-theme';
import { textStyle } from './app-styles';

export interface DialogOptions {
  /** A tap outside closes the dialog (default on). */
  barrierDismissible?: boolean;
  /** The system back button closes the dialog (default on). */
  closesOnBack?: boolean;
  /** Stays above everything opened or cleared after it, until it is closed itself (default off). */
  staysOnTop?: boolean;
}

/** The root navigator; dialogs open over the whole app whatever navigator the caller sits in. */
export function rootNavigator(context?: BuildContext): AppNavigator {
  const navigator = navigatorKey.currentState ?? context?.navigator ?? null;
  if (navigator === null) throw new Error('No navigator to show a dialog on');
  return navigator;
}

/** Opens a dialog route over the whole app; the promise gives the result it was closed with. */
export function showAppDialog<T>(context: BuildContext | undefined, build: (route: AppRoute<T>) => ReactNode, options: DialogOptions = {}): { route: AppRoute<T>; closed: Promise<T | undefined> } {
  const route: AppRoute<T> = new AppRoute<T>(() => build(route), {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    closesOnBack: options.closesOnBack ?? true,
    staysOnTop: options.staysOnTop ?? false,
  });
  return { route, closed: rootNavigator(context).push(route) };
}

export interface DialogButton {
  label: string;
  dataKey?: string;
  onPressed: () => void;
}

/** A text button of a dialog's action row, its label shown as written. Only the app's own buttons report presses. */
export function DialogTextButton({ label, dataKey, onPressed }: DialogButton) {
  return (
    <button
      type="button"
      data-key={dataKey}
      className="app-text-button"
      onClick={onPressed}
      style={{ ...textStyle(14, 500, AppColors.navy), background: 'none', border: 'none', padding: '8px 12px', minHeight: 36, fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

export interface AlertDialogProps {
  dataKey?: string;
  title: string;
  titleStyle?: CSSProperties;
  /** Drawn before the title, such as a warning icon. */
  titleIcon?: ReactNode;
  children?: ReactNode;
  actions: readonly DialogButton[];
  /** Content padding; 24 all round but none below unless given. */
  contentPadding?: string;
  /** Space kept between the dialog and the screen edges. */
  insetPadding?: string;
}

/** A dialog card in the theme's look: light grey, radius 10, title, scrolling content and a row of text buttons. */
export function AlertDialog({ dataKey, title, titleStyle = appTheme().textTheme.displayLarge, titleIcon = null, children, actions, contentPadding = '20px 24px 0', insetPadding = '24px 40px' }: AlertDialogProps) {
  return (
    <div style={{ padding: insetPadding, width: '100%', maxHeight: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-key={dataKey}
        className="app-dialog"
        onClick={(event) => event.stopPropagation()}
        style={{ ...appTheme().dialog, width: '100%', maxWidth: 560, display: 'flex', flexDirection: 'column', maxHeight: '100%', boxShadow: `0 11px 15px ${cssColour(0xff000000, 0.3)}` }}
      >
        <div style={{ ...titleStyle, padding: '24px 24px 0', ...(titleIcon === null ? {} : { display: 'flex', alignItems: 'center', gap: 8 }) }}>
          {titleIcon}
          {title}
        </div>
        <div style={{ padding: contentPadding, overflowY: 'auto', flex: '0 1 auto' }}>{children}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
          {actions.map((action) => (
            <DialogTextButton key={action.label} {...action} />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface ConfirmationDialogArgs {
  title: string;
  message: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** A dismissible dialog over the whole app with "Close" and "Confirm"; the callbacks close it themselves. */
export function showConfirmationDialog(context: BuildContext | undefined, { title, message, onClose, onConfirm }: ConfirmationDialogArgs) {
  return showAppDialog(context, () => (
    <AlertDialog
      dataKey="confirmation_dialog"
      title={title}
      titleStyle={appTheme().textTheme.displayMedium}
      contentPadding="16px 16px 0"
      insetPadding="24px 40px"
      actions={[
        { label: 'Close', onPressed: onClose },
        { label: 'Confirm', onPressed: onConfirm },
      ]}
    >
      <div style={textStyle(16, 400, AppColors.greyText)}>{message}</div>
    </AlertDialog>
  ));
}
