import type { ReactNode } from 'react';
import { AppRoute } from '../../core/navigation/app-route';
import { CameraValidationScreen } from './camera-validation-screen';
import { GeneralValidationScreen } from './general-validation-screen';
import { HardwareValidationScreen } from './hardware-validation-screen';
import { PhotoValidationScreen } from './photo-validation-screen';
import { StockValidationScreen } from './stock-validation-screen';

export const HARDWARE_STEP_ROUTE = '/device_hardware_validation';
export const STOCK_STEP_ROUTE = '/device_stock_validation';
export const CAMERA_STEP_ROUTE = '/device_camera_validation';
export const PHOTO_STEP_ROUTE = '/device_photo_validation';
export const GENERAL_STEP_ROUTE = '/device_general_validation';

export interface StepScreenEntry {
  /** The key the step's page carries. */
  screenKey: string;
  build: () => ReactNode;
}

/** A step screen by the name its page is pushed under. These names are not in the app's route table. */
export type StepScreens = Readonly<Record<string, StepScreenEntry>>;

export const STEP_SCREENS: StepScreens = {
  [HARDWARE_STEP_ROUTE]: { screenKey: 'device_hardware_validation_key', build: () => <HardwareValidationScreen /> },
  [CAMERA_STEP_ROUTE]: { screenKey: 'device_camera_validation_key', build: () => <CameraValidationScreen /> },
  [STOCK_STEP_ROUTE]: { screenKey: 'device_stock_validation_key', build: () => <StockValidationScreen /> },
  [PHOTO_STEP_ROUTE]: { screenKey: 'device_photo_validation_key', build: () => <PhotoValidationScreen /> },
  // The general step's page has always carried the camera step's key.
  [GENERAL_STEP_ROUTE]: { screenKey: 'device_camera_validation_key', build: () => <GeneralValidationScreen /> },
};

/** The page of a step, under its name; none for a name the table does not hold. */
export function stepRoute(name: string, steps: StepScreens = STEP_SCREENS): AppRoute | null {
  const entry = Object.hasOwn(steps, name) ? steps[name] : undefined;
  if (entry === undefined) return null;
  return new AppRoute(
    () => (
      <div className="app-page" data-key={entry.screenKey}>
        {entry.build()}
      </div>
    ),
    { settings: { name } },
  );
}
