/*
 * Builds the wording of the two walkthroughs: for each a welcome, a list of step titles and the
 * content pages. Company terms are looked up when a function is called, so a list keeps the words
 * it was built with and has to be built again to pick up new ones. The results are plain strings
 * and InfoContent objects; drawing and paging are left to the views.
 */
import { ServiceRegistry } from '../../core/registry';
import {
  capitalisedIncidentsTerm,
  capitalisedIncidentTerm,
  capitalisedKitsTerm,
  capitalisedKitTerm,
  incidentDetailsTitle,
  lowerCaseIncidentsTerm,
  lowerCaseIncidentTerm,
  lowerCaseKitsTerm,
  lowerCaseKitTerm,
  lowerCaseStoreTerm,
} from '../../core/terminology';
import { InfoContent } from '../../models/info-content';
import { EntityManager } from '../stores';

/** The company's word for an incident's severity, lower-cased; "unknown" without one. */
export function lowerCaseSeverityTerm(): string {
  // Both the registry and the manager's registration are checked first, so the function also works
  // before either is set up and then gives the fallback word.
  const registered = ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(EntityManager);
  const word = registered ? (ServiceRegistry.instance.get(EntityManager).terminology?.severityWord ?? null) : null;
  // Only a null word is replaced here; an empty one would be kept. A word such as "Priority" comes
  // out as "priority".
  return (word ?? 'unknown').toLowerCase();
}

/**
 * Numbering starts at 1 because the welcome page comes before these pages. Both flags are false
 * throughout, as the walkthrough places its buttons by position and not by these fields.
 */
function page(index: number, title: string, description: string, imageName: string): InfoContent {
  return new InfoContent({ index, title, description, imageName, isStart: false, isEnd: false });
}

/**
 * This can be a constant, unlike the installer's welcome, because it contains no term that must be
 * looked up.
 */
export const APP_FEATURES_WELCOME = 'Welcome to the Corvane app. Before you dive into using the app, we invite you to explore some of its key features.';

/**
 * The order matches appFeaturesPages, so the third title here belongs to the page with index 3.
 * That page takes its heading from incidentDetailsTitle() and not from this list, so a change of
 * wording has to be made in both places.
 */
export function appFeaturesSteps(): string[] {
  return ['Dashboard', capitalisedIncidentsTerm(), `${capitalisedIncidentTerm()} Details`, 'Notifications'];
}

/** The content pages of the store-watching walkthrough, in the company's own words. */
export function appFeaturesPages(): InfoContent[] {
  const incidents = lowerCaseIncidentsTerm();
  const incident = lowerCaseIncidentTerm();
  const severity = lowerCaseSeverityTerm();
  return [
    page(
      1,
      'Dashboard',
      `On the dashboard page, the app provides a concise overview of ${capitalisedKitTerm()}'s online status and stock information. Additionally, you'll find an ${incidents} summary.`,
      'assets/images/dashboard.png',
    ),
    page(
      2,
      capitalisedIncidentsTerm(),
      `On the ${incidents} page, the app offers an overview of current ${incidents}, categorized by their ${severity} levels. To access more details about a specific ${incident}, simply click on the ${severity} category of your choice.`,
      'assets/images/events.png',
    ),
    page(
      3,
      incidentDetailsTitle(),
      `On the ${incident} page, you'll find comprehensive details about the selected ${incident}. This includes ${lowerCaseStoreTerm()} and ${lowerCaseKitTerm()} information, a list of items used and items returned, as well as view the associated photos.`,
      'assets/images/event_details.png',
    ),
    page(
      4,
      'Notifications',
      `On the notifications page, you'll discover notifications related to events and ${incidents} associated with ${lowerCaseKitsTerm()}. To access the details of each notification, simply click on them for more information.`,
      'assets/images/notifications.png',
    ),
  ];
}

export function installationInfoWelcome(): string {
  return `Welcome to the Corvane app. Before you continue using the app please have a look at the following steps on how to validate a ${capitalisedKitTerm()} installation.`;
}

/**
 * These titles serve twice: as the list of steps and as the headings of the pages in
 * installationInfoPages.
 */
export function installationInfoSteps(): string[] {
  const kit = capitalisedKitTerm();
  return [`Selecting a ${kit}`, `Connecting to a ${kit}`, `Validating a ${kit} Install`, 'Completing and Submitting Validation details', 'General Information'];
}

/** The content pages of the installer's walkthrough. */
export function installationInfoPages(): InfoContent[] {
  const kit = capitalisedKitTerm();
  // Titles are taken by position, so a change of order in installationInfoSteps moves them to
  // other pages. Swapping the first two, for example, would put the "Connecting" title above the
  // text about selecting. A title added at the end would get no page until one is written for it.
  const [selecting, connecting, validating, completing, general] = installationInfoSteps();
  return [
    page(1, selecting, `On the ${capitalisedKitsTerm()} Page select the ${kit} you wish to validate the install.`, 'assets/images/devices_install.png'),
    page(
      2,
      connecting,
      `Connect to the ${kit} via Bluetooth. Please make sure your device has bluetooth switched on and that you are standing close to the ${kit}.`,
      'assets/images/device_install_connect.png',
    ),
    page(3, validating, `Once connected to the ${kit} the steps below will need to be validated. Complete each step before submission.`, 'assets/images/install_unvalidated.png'),
    page(
      4,
      completing,
      'Once each section has been validated, press the “Confirm and Submit Installation” button to submit the Installation details. This will complete the validation process.',
      'assets/images/install_validated.png',
    ),
    page(
      5,
      general,
      `If you experience any issues please check  ${kit} Troubleshooting and ${kit} Guides via the Features & Guides menu for help. For further issues please feel free to contact support via the Support Page.`,
      'assets/images/side_menu_installation.png',
    ),
  ];
}
