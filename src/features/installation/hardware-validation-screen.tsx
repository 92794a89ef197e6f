/*
 * Draws the hardware step of an installation from the state of one cubit. Opening the page creates
 * the cubit and starts its checks; each new state then selects the card's content, and the same
 * state decides whether the submit button is enabled, which colour it has and whether a press
 * submits directly or asks first. Retry and submit only call the cubit, and their results come
 * back as further states. Banners and closing the page are left to the submission hook.
 */
import { useState, type ReactNode } from 'react';
import { useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { capitalisedKitTerm, lowerCaseKitTerm } from '../../core/terminology';
import { DeviceModel } from '../../models/enums/device-model';
import { AppColors } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { HighlightedText } from '../../widgets/highlighted-text';
import { loadingView, ProgressMessageView } from '../../widgets/progress-message-view';
import {
  BatteryCheckRow,
  HardwareDetailsUnavailableCard,
  ModemCheckRow,
  PowerCheckRow,
  showSubmitWithErrorsDialog,
} from './hardware-check-rows';
import { HardwareValidationCubit } from './hardware-validation-cubit';
import { ActionBar, ContentCard, InstallationPage, useInstallationScreen, useStepCubit, useSubmissionReactions } from './installation-page';
import { InstallationService } from './installation-service';
import {
  FailedHardwareValidationState,
  RunningHardwareValidationState,
  SubmissionState,
  SuccessHardwareValidationState,
  TimeoutHardwareValidationState,
  type InstallStepState,
} from './install-step-states';

/**
 * Shown for failed checks and for a timeout alike. Both pass 'issues' as the word to highlight, so
 * a new wording has to keep that word.
 */
const ISSUES_TEXT = 'One or more hardware issues have been encountered. Please address the errors below and run validation again.';
const textStyleGrey = textStyle(14, 400, AppColors.greyText);

/** The hardware checks start as soon as the step opens. */
function startedHardwareCubit(): HardwareValidationCubit {
  // The run is not awaited: the cubit is returned while the checks are in progress, and the screen
  // learns of their outcome through its state.
  const cubit = new HardwareValidationCubit();
  void cubit.runValidation();
  return cubit;
}

function Rows({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>;
}

/**
 * The hardware step: the station's power, backup battery (model D) and modem
 * checks, a retry, and the submission, which warns first when a check failed.
 */
export function HardwareValidationScreen({ createCubit = startedHardwareCubit }: { createCubit?: () => HardwareValidationCubit }) {
  const context = useBuildContext();
  const cubit = useStepCubit(createCubit);
  const state = useBlocState(cubit) as InstallStepState;
  // The lazy initialiser reads the device once, on the first render. Later renders keep that
  // device even if the service's own field changes or is cleared while the page is still shown.
  const [device] = useState(() => service(InstallationService).device);
  const screen = useInstallationScreen((s) => s.popPage());
  const kit = capitalisedKitTerm();

  // With closeOnError a failed submission also leaves the page, so this screen has no content of
  // its own for an error state.
  useSubmissionReactions(cubit, screen, { success: `${kit} hardware details successfully submitted`, closeOnError: true });

  const retry = (
    <div style={{ marginTop: 'auto', paddingTop: 16 }}>
      <AppTextButton dataKey="hardware_validation_refresh" label="Retry Validation" onPressed={() => void cubit.runValidation()} />
    </div>
  );
  // Any model other than D, null included, gives null, which React renders as nothing, so the row
  // disappears instead of showing a failure.
  const battery = (model: DeviceModel | null, passed: boolean) =>
    model === DeviceModel.MODEL_D ? <BatteryCheckRow passed={passed} /> : null;

  let content: ReactNode = null;
  // A state matched by none of the branches leaves content null and the card empty, as with the
  // initial state.
  if (state instanceof SubmissionState) {
    content = loadingView(`Submitting ${lowerCaseKitTerm()} hardware details...`);
  } else if (state instanceof RunningHardwareValidationState) {
    content = (
      <>
        <p style={{ ...textStyleGrey, margin: 0 }}>Please wait while the app fetches hardware details from the cabinet.</p>
        <ProgressMessageView message="Fetching hardware details..." />
      </>
    );
  } else if (state instanceof SuccessHardwareValidationState) {
    // A success state carries no result per check, so the rows are given passed and registered as
    // constants; only the model and signal bars come from the state. The pre-line style turns the
    // \n in the text into a line break.
    content = (
      <Rows>
        <p style={{ ...textStyleGrey, margin: 0, whiteSpace: 'pre-line', textAlign: 'center' }}>
          {"All passed.\n Please press 'Submit and continue'."}
        </p>
        <PowerCheckRow passed />
        {battery(state.model, true)}
        <ModemCheckRow registered model={state.model} signalBars={state.signalBars} />
      </Rows>
    );
  } else if (state instanceof FailedHardwareValidationState) {
    // Each row takes its own flag, so a mixed result such as power failed and battery passed is
    // shown row by row.
    content = (
      <>
        <Rows>
          <HighlightedText text={ISSUES_TEXT} highlight="issues" colour={AppColors.greyText} />
          <PowerCheckRow passed={state.powerPassed} />
          {battery(state.model, state.batteryPassed)}
          <ModemCheckRow registered={state.modemRegistered} model={state.model} signalBars={state.signalBars} />
        </Rows>
        {retry}
      </>
    );
  } else if (state instanceof TimeoutHardwareValidationState) {
    // A timeout has no readings to show, so one card replaces the check rows, while the retry
    // button stays available.
    content = (
      <>
        <Rows>
          <HighlightedText text={ISSUES_TEXT} highlight="issues" colour={AppColors.greyText} />
          <HardwareDetailsUnavailableCard />
        </Rows>
        {retry}
      </>
    );
  }

  // While checks or a submission run, the button is disabled, which keeps a second submission from
  // starting on top of the first.
  const busy = state instanceof RunningHardwareValidationState || state instanceof SubmissionState;
  const passed = state instanceof SuccessHardwareValidationState;
  // Only a success submits straight away. Failed, timed out and any other enabled state go through
  // the dialog, whose callbacks are positional: the first retries, the second submits despite the
  // errors. Swapping them would send a result when the user asked for a retry.
  const submit = () => {
    if (passed) void cubit.onSubmitStationInstall();
    else
      showSubmitWithErrorsDialog(
        context,
        () => void cubit.runValidation(),
        () => void cubit.onSubmitStationInstall(),
      );
  };

  return (
    <InstallationPage screen={screen} title={`${kit} Hardware Validation`} device={device}>
      <ContentCard dataKey="hardware_validation_content">{content}</ContentCard>
      <ActionBar>
        <AppTextButton
          dataKey="device_hardware_complete_validation_key"
          label="Submit and continue"
          disabled={busy}
          backgroundColour={passed ? AppColors.navy : AppColors.amber}
          onPressed={submit}
        />
      </ActionBar>
    </InstallationPage>
  );
}
