/**
 * The installation endpoints: a station's link keys and expected stock, a new
 * installation id, each validation step's record and the final submission.
 * Every record accepted is kept with its installation, so tests read back
 * what the app sent (GET /__control/installations).
 */
import { randomUUID } from 'node:crypto';
import { demoStations } from '../station/demo-stations';
import type { BackendState } from './backend-state';
import * as B from './bodies';
import * as D from './demo-data';
import { expectedStationStock } from './demo-installation';
import { fail, ok, type Reply, type Route, type RouteContext } from './route';

/**
 * Each step's path serves three times: as its route's address, as the key into STEP_NAMES, and as
 * the mark on the records kept in state.received. Taking it from here keeps the three the same.
 */
export const INSTALLATION_PATHS = {
  stationStock: '/vemra/v1/station',
  gattKeys: '/vemra/v1/ops/unit/keys/gatt',
  newInstallation: '/vemra/v1/installation/new',
  hardware: '/vemra/v1/installation/validation/hardware',
  camera: '/vemra/v1/installation/validation/camera',
  photo: '/vemra/v1/installation/station-picture',
  stock: '/vemra/v1/installation/validation/stock',
  complete: '/vemra/v1/installation/complete',
} as const;

/**
 * Only the paths that record a step have an entry. installationRecords uses that to pass over
 * other received requests, such as support requests.
 */
const STEP_NAMES: Readonly<Record<string, string>> = {
  [INSTALLATION_PATHS.hardware]: 'hardware',
  [INSTALLATION_PATHS.camera]: 'camera',
  [INSTALLATION_PATHS.photo]: 'photo',
  [INSTALLATION_PATHS.stock]: 'stock',
  [INSTALLATION_PATHS.complete]: 'complete',
};

const STOCK_OUTCOMES = new Set(['NotValidated', 'MissingFromStockBox', 'DamagedNotUsable', 'VerifiedInStation']);
/**
 * Groups of four characters, the last of which may be padded. "Qk0=" passes as three characters
 * and one "=", while "Qk0" fails because its length is no multiple of four.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const serialParam = { name: 'controllerSerialNumber', type: 'text', required: true } as const;

/** A refusal in the step submissions' own form: 200 with "Success" false and the reasons. */
const refused = (...errors: string[]): Reply => ok({ Success: false, Errors: errors });

/** Who may install: an installer, or a temporary installer holding that station. */
function mayInstall({ claims, state }: RouteContext, serial: string): boolean {
  // Looked up first, because a temporary installer is judged by the stations gained at sign-in and
  // not by a role. An id found in neither place ends as false.
  const installer = state.temporaryInstallers.get(claims!.userId);
  if (installer !== undefined) return installer.stations.includes(serial);
  return state.accountById(claims!.userId)?.roleId === D.ROLE_INSTALLER;
}

function isStation(serial: string): boolean {
  return demoStations.some((s) => s.controllerSerialNumber === serial);
}

/** What each step's record must hold beyond its keys and types. */
function contentErrors(path: string, body: Record<string, unknown>, serial: string): string[] {
  // The cast checks nothing; it relies on the body having been held against the route's spec
  // before the handler runs.
  if (path === INSTALLATION_PATHS.hardware && (body.details as unknown[]).length === 0) return ['The hardware validation has no readings.'];
  if (path === INSTALLATION_PATHS.camera && !BASE64.test(String(body.cameraPhoto))) return ['The camera photo is not Base64.'];
  if (path === INSTALLATION_PATHS.photo && !BASE64.test(String(body.stationPhoto))) return ['The station photo is not Base64.'];
  if (path === INSTALLATION_PATHS.stock) {
    const expected = expectedStationStock(serial);
    // An item may be reported whether it is in the kit, on its way or missing, so the ids of all
    // three lists count. A station without expected stock gives an empty set, and then each
    // reported item is refused.
    const uids = new Set([...(expected?.inKitStock ?? []), ...(expected?.inTransitStock ?? []), ...(expected?.missingStock ?? [])].map((i) => i.uid));
    const errors: string[] = [];
    // Collects the problems of the whole list instead of stopping at the first; one item with an
    // unknown outcome and an unexpected uid adds two messages. An empty list adds none and is
    // accepted.
    for (const validation of body.validations as { uid?: string; outcome?: string }[]) {
      if (!STOCK_OUTCOMES.has(String(validation.outcome))) errors.push(`Unknown stock outcome "${String(validation.outcome)}".`);
      if (!uids.has(String(validation.uid))) errors.push(`The stock item "${String(validation.uid)}" is not expected in this station.`);
    }
    return errors;
  }
  return [];
}

/** A step record or the final submission: kept with its installation when the installation is the caller's and still open. */
function submission(path: string): Route['handle'] {
  // The path is bound when the route table is built, so the step routes share this one handler and
  // differ only in their content check and step name.
  return (context) => {
    const installationId = String(context.body.installationId);
    const installation = context.state.installations.get(installationId);
    // An unknown id and another user's installation get the same answer, so the caller does not
    // learn that the id exists.
    if (installation === undefined || installation.userId !== context.claims!.userId) {
      return { status: 400, body: { Success: false, Errors: ['The installation is not known.'] } };
    }
    // Completion closes the installation: later steps are refused, and so is a second completion.
    if (installation.steps.includes('complete')) return refused('The installation is already complete.');
    const errors = contentErrors(path, context.body, installation.serial);
    // Returns before anything is recorded, so a refused record leaves no trace and the step can be
    // sent again.
    if (errors.length > 0) return refused(...errors);
    // The step order is not enforced, and a step sent twice is listed twice. This line and the
    // next belong together, because installationRecords reads the names from one list and the
    // bodies from the other.
    installation.steps.push(STEP_NAMES[path]);
    context.state.received.push({ path, body: context.body });
    return ok({ Success: true, Errors: [] });
  };
}

export const installationRoutes: Route[] = [
  {
    method: 'GET',
    path: INSTALLATION_PATHS.stationStock,
    auth: 'session',
    query: [serialParam, { name: 'stockOnly', type: 'bool', required: true, fixed: 'true' }],
    handle: (context) => {
      const stock = expectedStationStock(context.query.controllerSerialNumber);
      // An unknown station is answered with 404 before the permission is looked at, so 403 means
      // that the station exists.
      if (stock === null) return fail(404, 'There is no such station.');
      return mayInstall(context, context.query.controllerSerialNumber) ? ok({ SuccessPayload: stock }) : fail(403, 'You may not install this station.');
    },
  },
  {
    method: 'GET',
    path: INSTALLATION_PATHS.gattKeys,
    auth: 'session',
    query: [serialParam],
    handle: (context) => {
      const station = demoStations.find((s) => s.controllerSerialNumber === context.query.controllerSerialNumber);
      if (station === undefined) return fail(404, 'There is no such station.');
      // The keys are given only to someone who may install this very station; being signed in is
      // not enough.
      if (!mayInstall(context, station.controllerSerialNumber)) return fail(403, 'You may not install this station.');
      return ok({ SuccessPayload: { GATTKeyModelD: station.gattKeyModelD, GATTKeyModelE: station.gattKeyModelE } });
    },
  },
  {
    method: 'POST',
    path: INSTALLATION_PATHS.newInstallation,
    auth: 'session',
    query: [serialParam],
    handle: (context) => {
      const serial = context.query.controllerSerialNumber;
      if (!isStation(serial)) return fail(404, 'There is no such station.');
      if (!mayInstall(context, serial)) return fail(403, 'You may not install this station.');
      const id = `inst-${randomUUID()}`;
      // The user's id is stored because submission later compares it with the caller's. Each call
      // opens a separate installation, even for a station that already has one.
      context.state.installations.set(id, { serial, userId: context.claims!.userId, steps: [] });
      return ok({ SuccessPayload: id });
    },
  },
  { method: 'POST', path: INSTALLATION_PATHS.hardware, body: B.HARDWARE_VALIDATION, auth: 'session', handle: submission(INSTALLATION_PATHS.hardware) },
  { method: 'POST', path: INSTALLATION_PATHS.camera, body: B.CAMERA_IMAGE_VALIDATION, auth: 'session', handle: submission(INSTALLATION_PATHS.camera) },
  { method: 'POST', path: INSTALLATION_PATHS.photo, body: B.DEVICE_IMAGE_VALIDATION, auth: 'session', handle: submission(INSTALLATION_PATHS.photo) },
  { method: 'POST', path: INSTALLATION_PATHS.stock, body: B.STOCK_VALIDATION, auth: 'session', handle: submission(INSTALLATION_PATHS.stock) },
  { method: 'POST', path: INSTALLATION_PATHS.complete, body: B.COMPLETE_VALIDATION, auth: 'session', handle: submission(INSTALLATION_PATHS.complete) },
];

/** One installation as the back end holds it, with every record accepted for it, in order. */
export interface InstallationRecord {
  id: string;
  serial: string;
  userId: string;
  /**
   * Runs parallel to submissions: hardware followed by camera gives two names here and two records
   * there, in the same order, since an accepted step is added to both sources at once.
   */
  steps: string[];
  submissions: { step: string; body: unknown }[];
}

/** Every installation of this run (GET /__control/installations). */
export function installationRecords(state: BackendState): InstallationRecord[] {
  // Joins two sources: the map of installations and the single list of received requests, which
  // mixes all installations and is sorted out by installationId. The steps are copied, so a result
  // already handed out does not change when another step arrives.
  return [...state.installations].map(([id, installation]) => ({
    id,
    serial: installation.serial,
    userId: installation.userId,
    steps: [...installation.steps],
    submissions: state.received
      .filter((r) => STEP_NAMES[r.path] !== undefined && (r.body as { installationId?: unknown }).installationId === id)
      .map((r) => ({ step: STEP_NAMES[r.path], body: r.body })),
  }));
}
