/*
 * Chooses what the stock step shows from the state of its cubit: one content view and, in most
 * states, one action button. Presses go back to the cubit as scans or submissions, and the states
 * it then emits bring the next view. Submitting and its banners are handled by shared hooks and by
 * submitStockStep, so the component itself holds just the device it was opened for.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { capitalisedKitTerm } from '../../core/terminology';
import { AppColors } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { ActionBar, ContentCard, InstallationPage, useInstallationScreen, useStepCubit, useSubmissionReactions } from './installation-page';
import { InstallationService } from './installation-service';
import {
  RequestStockErrorState,
  RequestStockInitialState,
  RequestStockMissingStockState,
  RequestStockNoMissingStockState,
  RequestStockRunningState,
  SubmissionState,
  type InstallStepState,
} from './install-step-states';
import { StockAllFoundView, StockScanErrorView, StockScanningView, StockScanStartView } from './stock-scan-views';
import { StockValidationCubit } from './stock-validation-cubit';
import { StockValidationList, submitStockStep } from './stock-validation-list';

/**
 * Shared by Cancel and Submit, as at most one of them is shown at a time.
 */
const ACTION_KEY = 'device_hardware_complete_validation_key';

/**
 * The stock step: the station scans its own stock, and the installer accounts
 * for what is missing before the result goes to the back end.
 */
export function StockValidationScreen({ createCubit = () => new StockValidationCubit() }: { createCubit?: () => StockValidationCubit }) {
  const context = useBuildContext();
  // The default builds the cubit from its own services; a caller can supply another through
  // createCubit.
  const cubit = useStepCubit(createCubit);
  const state = useBlocState(cubit) as InstallStepState;
  // The initialiser runs on the first render only, so the title area keeps this device even if the
  // service moves on while the page is open.
  const [device] = useState(() => service(InstallationService).device);
  // Leaving by the back action first ends a scan that still waits for the station.
  const screen = useInstallationScreen((s) => {
    // Must come before the pop, so that the waiting request is ended while the page is still
    // there.
    cubit.completePendingRequests();
    s.popPage();
  });
  const kit = capitalisedKitTerm();

  // A stored result has emptied the scans, so the next visit starts afresh.
  useSubmissionReactions(cubit, screen, { success: `${kit} stock details successfully submitted`, closeOnError: true });

  const scan = () => void cubit.scanStock();
  // Pops the page directly and so skips the back action above with its call to
  // completePendingRequests.
  const cancel = <AppTextButton dataKey={ACTION_KEY} label="Cancel" backgroundColour={AppColors.red} onPressed={() => screen.popPage()} />;
  const submit = (checkFirst: boolean) => (
    <AppTextButton dataKey={ACTION_KEY} label="Submit" onPressed={() => submitStockStep(context, cubit, checkFirst)} />
  );

  // Both stay null in a state that no branch below names, which leaves the page with its frame
  // alone.
  let content: ReactNode = null;
  let action: ReactNode = null;
  if (state instanceof RequestStockInitialState) {
    content = (
      <ContentCard dataKey="stock_validation_content">
        <StockScanStartView onStart={scan} />
      </ContentCard>
    );
    action = cancel;
  } else if (state instanceof RequestStockRunningState) {
    content = (
      <ContentCard dataKey="stock_validation_content">
        <StockScanningView timeoutSeconds={state.timeoutSeconds} />
      </ContentCard>
    );
    action = cancel;
  } else if (state instanceof RequestStockErrorState) {
    content = (
      <ContentCard dataKey="stock_validation_content">
        <StockScanErrorView message={state.message} onRetry={scan} />
      </ContentCard>
    );
    // The error view does not show the missing items, yet an earlier scan may have left some
    // unmarked, so submitting asks first.
    action = submit(true);
  } else if (state instanceof RequestStockNoMissingStockState) {
    content = (
      <ContentCard dataKey="stock_validation_content">
        <StockAllFoundView foundCount={state.foundCount} />
      </ContentCard>
    );
    action = submit(false);
  } else if (state instanceof RequestStockMissingStockState) {
    content = (
      <ContentCard dataKey="stock_validation_content">
        <StockValidationList
          model={state.model}
          foundCount={state.foundCount}
          requiredCount={state.requiredCount}
          missingCount={state.missingCount}
          validatedCount={state.validatedCount}
          items={state.missingItems}
        />
      </ContentCard>
    );
    // The unmarked items and their counter are in full view here, so submitting does not ask
    // again.
    action = submit(false);
  } else if (state instanceof SubmissionState) {
    // No action is set, so a running submission can be neither repeated nor cancelled from the
    // action bar.
    content = loadingView('Submitting validation details...', { inCard: true, sidePadding: false });
  }

  // The provider hands the cubit down to StockValidationList, which looks it up by type instead of
  // taking it as a prop.
  return (
    <BlocProvider type={StockValidationCubit} value={cubit}>
      <InstallationPage screen={screen} title="Stock Validation" device={device}>
        {content}
        {action !== null && <ActionBar>{action}</ActionBar>}
      </InstallationPage>
    </BlocProvider>
  );
}
