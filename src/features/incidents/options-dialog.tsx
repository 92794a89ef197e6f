import type { AppRoute } from '../../core/navigation/app-route';
import type { BuildContext } from '../../core/navigation/build-context';
import { AppCard } from '../../widgets/app-card';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { assetIcon } from '../../widgets/asset-icon';
import { AlertDialog, rootNavigator, showAppDialog } from '../../widgets/dialogs';

/** One option of the options dialog, ticked green when selected. */
export function OptionRow({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <AppCard dataKey="option_row" onTap={onTap} style={{ height: 52, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <span data-selected={selected} style={{ display: 'flex' }}>
        {assetIcon('assets/icons/check_alt_circle.png', selected ? AppColors.green : AppColors.grey, 24)}
      </span>
      <span style={textStyle(16, 400, AppColors.greyText)}>{text}</span>
    </AppCard>
  );
}

/**
 * A dialog of options, the one at the selected index ticked (none for an
 * index outside the list). Choosing one calls back with its index and closes
 * the dialog; "Cancel" or a tap outside closes it.
 */
export function showOptionsDialog(
  context: BuildContext | undefined,
  title: string,
  options: readonly string[],
  selectedIndex: number,
  onChosen: (index: number) => void,
) {
  return showAppDialog<void>(context, (route) => {
    const close = () => rootNavigator(context).removeRoute(route as AppRoute);
    return (
      <AlertDialog
        dataKey="options_dialog"
        title={title}
        contentPadding="12px 16px 0"
        actions={[{ label: 'Cancel', dataKey: 'options_dialog_cancel', onPressed: close }]}
      >
        {options.map((option, index) => (
          <div key={option} style={{ padding: '4px 0' }}>
            <OptionRow
              text={option}
              selected={index === selectedIndex}
              onTap={() => {
                onChosen(index);
                close();
              }}
            />
          </div>
        ))}
      </AlertDialog>
    );
  });
}
