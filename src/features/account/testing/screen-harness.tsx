export { byKey, renderScreen, type ScreenHarness } from '../../../test-support/screen-harness';
