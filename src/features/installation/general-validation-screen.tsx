/*
 * Renders a form page whose answers live in the component's own state until "Confirm" hands them
 * to the cubit. The cubit's state picks the body: a loading message while submitting, the form
 * once the details are loaded, and nothing in other states. The session supplies the device for
 * the page and the model that decides whether the cable question appears. The wall surface text is
 * edited in a dialog, which writes it back through a state setter, so the card merely displays it.
 */
import { useState } from 'react';
import { useBlocState } from '../../core/bloc/react';
import { service } from '../../core/registry';
import { lowerCaseKitTerm } from '../../core/terminology';
import { DeviceModel } from '../../models/enums/device-model';
import { AppCard } from '../../widgets/app-card';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { AppStyles, textStyle } from '../../widgets/app-styles';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { loadingView } from '../../widgets/progress-message-view';
import { GeneralValidationCubit } from './general-validation-cubit';
import { ActionBar, ContentCard, InstallationPage, useInstallationScreen, useStepCubit, useSubmissionReactions } from './installation-page';
import { InstallationService } from './installation-service';
import { GeneralDetailsLoadedState, SubmissionState, type InstallStepState } from './install-step-states';
import { showWallSurfaceDialog } from './wall-surface-dialog';

const WALL_SURFACE_HINT = 'Enter wall surface';
const questionStyle = textStyle(16, 700, AppColors.greyText);

/**
 * Holds no state of its own: the "No" and "Yes" buttons show one boolean from opposite sides, so
 * exactly one is lit. The label also forms the data-key, so "No" gives extension_cable_no and a
 * reworded label changes that key.
 */
function Toggle({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={`extension_cable_${label.toLowerCase()}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...textStyle(14, 600, AppColors.white),
        minWidth: 56,
        height: 36,
        border: 'none',
        borderRadius: 10,
        fontFamily: 'inherit',
        cursor: 'pointer',
        backgroundColor: cssColour(selected ? AppColors.navy : AppColors.grey),
      }}
    >
      {label}
    </button>
  );
}

/** Takes the keyboard away when the tap lands outside a text field. */
function blurOutsideFields(target: EventTarget): void {
  // closest() starts at the target and climbs, so a tap on an element nested in a field counts as
  // inside it. A target that is not an HTMLElement, such as an SVG node, goes on to the blur.
  if (target instanceof HTMLElement && target.closest('input, textarea') !== null) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The general details step: whether the extension cable was installed (model D
 * stations only) and the wall surface. "Confirm" keeps both in the session;
 * nothing goes to the back end here.
 */
export function GeneralValidationScreen({
  createCubit = () => new GeneralValidationCubit(),
}: {
  /**
   * A factory, not an instance: evaluating the default builds no cubit, and a caller can supply a
   * different one.
   */
  createCubit?: () => GeneralValidationCubit;
}) {
  const context = useBuildContext();
  const cubit = useStepCubit(createCubit);
  const state = useBlocState(cubit) as InstallStepState;
  const [session] = useState(() => service(InstallationService));
  // Read once when the component mounts, so later renders keep this device; session.model below is
  // read again whenever the form renders.
  const [device] = useState(() => session.device);
  // Starts as "No". On models other than D the toggles are not drawn, so confirming passes false
  // for them.
  const [extensionCableUsed, setExtensionCableUsed] = useState(false);
  const [wallSurface, setWallSurface] = useState('');
  const screen = useInstallationScreen((s) => s.popPage());
  const question = `What type of wall surface was the ${lowerCaseKitTerm()} installed on?`;

  useSubmissionReactions(cubit, screen, { success: null, closeOnError: false });

  // Stays null for a state matched by neither branch, which leaves the page without a body. The
  // answers are held above this choice, so swapping the form for the loading message does not
  // reset them.
  let body = null;
  if (state instanceof SubmissionState) body = loadingView('Confirming details...');
  else if (state instanceof GeneralDetailsLoadedState) {
    body = (
      <>
        <ContentCard dataKey="general_validation_form" style={{ backgroundColor: 'transparent', padding: 0, gap: 16 }}>
          <p style={{ ...AppStyles.body, margin: 0 }}>Please complete the form. To confirm please press the confirm button below</p>
          {session.model === DeviceModel.MODEL_D && (
            <div
              data-key="extension_cable_card"
              style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}
            >
              <span style={{ ...questionStyle, flex: 1 }}>Was the extension cable installed?</span>
              <Toggle label="No" selected={!extensionCableUsed} onTap={() => setExtensionCableUsed(false)} />
              <Toggle label="Yes" selected={extensionCableUsed} onTap={() => setExtensionCableUsed(true)} />
            </div>
          )}
          <AppCard
            dataKey="wall_surface_card"
            onTap={() => showWallSurfaceDialog(context, { wallSurface, title: question, hint: WALL_SURFACE_HINT, onSave: setWallSurface })}
            style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            <span style={questionStyle}>{question}</span>
            <div
              data-key="wall_surface_value"
              style={{ ...AppDecorations.fieldBox, padding: 12, minHeight: 48, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {wallSurface.trim() === '' ? (
                <span style={AppStyles.hint}>{WALL_SURFACE_HINT}</span>
              ) : (
                <span style={AppStyles.body}>{wallSurface}</span>
              )}
            </div>
          </AppCard>
        </ContentCard>
        <ActionBar>
          <AppTextButton
            dataKey="device_general_validation_confirm_key"
            label="Confirm"
            onPressed={() => cubit.saveGeneralDetails(extensionCableUsed, wallSurface)}
          />
        </ActionBar>
      </>
    );
  }

  // display: contents gives the wrapper no box, so the page's layout is unaffected while pointer
  // presses inside it still bubble up to this handler.
  return (
    <div style={{ display: 'contents' }} onPointerDown={(event) => blurOutsideFields(event.target)}>
      <InstallationPage screen={screen} title="General Details" device={device}>
        {body}
      </InstallationPage>
    </div>
  );
}
