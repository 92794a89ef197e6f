/**
 * The AED inspections the back end was sent in this run, and what they
 * change: the runs they answered are complete and no longer due, the unit
 * takes the location it was confirmed at, and its inspection action closes
 * once nothing of it is due any more. A reset forgets them with the rest.
 */
import type { BackendState } from './backend-state';
import { fail, type Reply } from './route';
import type { TokenClaims } from './tokens';

type Json = Record<string, unknown>;

/** One inspection as it was accepted: the body as sent, when and by whom. */
export interface InspectionRecord {
  body: Json;
  at: string;
  by: string;
}

const records = new WeakMap<BackendState, InspectionRecord[]>();

/** The inspections accepted so far, oldest first (the control API's "/__control/aed-inspections"). */
export function aedInspectionRecords(state: BackendState): InspectionRecord[] {
  return records.get(state) ?? [];
}

/** The top-level keys of the body in the order the record writes them; an unknown key has already been refused. */
const BODY_ORDER = ['ControllerSerialNumber', 'NewLocation', 'NewLatitude', 'NewLongitude', 'InspectionGood', 'NewAedPutIn', 'ChecksCompleted'];

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

/** What an answer must look like for its kind of check. */
function answerProblem(type: unknown, answer: unknown): string | null {
  if (typeof answer !== 'string') return 'has no answer';
  if (type === 'Yes/No' && answer !== 'Yes' && answer !== 'No') return `must be answered "Yes" or "No", not ${JSON.stringify(answer)}`;
  if (type === 'Date' && (!ISO_DATE_TIME.test(answer) || Number.isNaN(Date.parse(answer))))
    return `must be answered with a UTC ISO-8601 date-time, not ${JSON.stringify(answer)}`;
  return null;
}

const runsOf = (unit: Json) => (Array.isArray(unit.AedInspectionRuns) ? (unit.AedInspectionRuns as Json[]) : []);

/**
 * Checks a confirmation against the unit as it stands: the keys in the
 * record's order, a position on the globe, and every run that is due on the
 * unit answered once, in the form its check takes. Gives the refusal, or null.
 */
export function checkInspection(body: Json, unit: Json): Reply | null {
  const order = Object.keys(body);
  const expected = BODY_ORDER.filter((k) => order.includes(k));
  if (order.join(',') !== expected.join(',')) return fail(400, `The body keys are out of order: expected ${expected.join(', ')}, got ${order.join(', ')}.`);
  if (typeof body.NewLatitude === 'number' && Math.abs(body.NewLatitude) > 90) return fail(400, 'NewLatitude must lie between -90 and 90.');
  if (typeof body.NewLongitude === 'number' && Math.abs(body.NewLongitude) > 180) return fail(400, 'NewLongitude must lie between -180 and 180.');
  const due = runsOf(unit).filter((run) => run.IsDue === true);
  const sent = body.ChecksCompleted as Json[];
  const serial = body.ControllerSerialNumber;
  for (const [i, run] of sent.entries()) {
    const own = due.find((d) => d.id === run.id);
    if (own === undefined) return fail(400, `ChecksCompleted[${i}] (${String(run.id)}) is no check due on ${String(serial)}.`);
    if (sent.findIndex((r) => r.id === run.id) !== i) return fail(400, `ChecksCompleted[${i}] (${String(run.id)}) is given twice.`);
    const problem = answerProblem((own.AedInspectionCheck as Json | undefined)?.Type, run.InspectionResult);
    if (problem !== null) return fail(400, `ChecksCompleted[${i}] (${String(run.id)}) ${problem}.`);
  }
  const missing = due.filter((d) => !sent.some((run) => run.id === d.id));
  if (missing.length > 0) return fail(400, `The checks due on ${String(serial)} are not all answered: ${missing.map((m) => String(m.id)).join(', ')}.`);
  return null;
}

/** Keeps an accepted inspection, by the signed-in account. */
export function recordInspection(state: BackendState, body: Json, claims: TokenClaims | null): void {
  const account = claims === null ? null : state.accountById(claims.userId);
  const by = account === null ? 'Unknown' : `${account.firstName} ${account.lastName}`;
  const list = records.get(state) ?? [];
  list.push({ body, at: new Date().toISOString(), by });
  records.set(state, list);
}

/** The unit as the inspections of this run left it (a new object; the unit given is left as it is). */
function inspected(unit: Json, mine: InspectionRecord[]): Json {
  if (mine.length === 0) return unit;
  const result: Json = { ...unit, AedInspectionRuns: runsOf(unit).map((run) => ({ ...run })) };
  for (const { body, at, by } of mine) {
    if (typeof body.NewLocation === 'string') result.Location = body.NewLocation;
    if (typeof body.NewLatitude === 'number') result.Latitude = body.NewLatitude;
    if (typeof body.NewLongitude === 'number') result.Longitude = body.NewLongitude;
    result.DateLastInspected = at;
    for (const answered of body.ChecksCompleted as Json[]) {
      const run = runsOf(result).find((r) => r.id === answered.id);
      if (run === undefined) continue;
      Object.assign(run, { IsDue: false, IsComplete: true, InspectionResult: answered.InspectionResult, ModifiedDate: at, LastModifiedByUserName: by });
      run.AedInspectionCheck = { ...(run.AedInspectionCheck as Json), ModifiedDate: at, LastModifiedByUserName: by };
    }
  }
  return result;
}

/** The units as the inspections of this run left them. */
export function withInspections<T extends Json>(state: BackendState, units: readonly T[]): T[] {
  const all = aedInspectionRecords(state);
  return units.map((unit) => inspected(unit, all.filter((r) => r.body.ControllerSerialNumber === unit.ControllerSerialNumber)) as T);
}

/** The actions, with the inspection action of an AED that was inspected and has nothing due any more closed. */
export function withClosedInspections<T extends Json>(state: BackendState, actions: readonly T[], units: readonly Json[]): T[] {
  const all = aedInspectionRecords(state);
  return actions.map((action) => {
    if (action.ReminderType !== 'AedInspection') return action;
    const last = all.filter((r) => r.body.ControllerSerialNumber === action.ControllerSerialNumber).at(-1);
    if (last === undefined) return action;
    const unit = units.find((u) => u.ControllerSerialNumber === action.ControllerSerialNumber);
    if (unit === undefined || runsOf(unit).some((run) => run.IsDue === true)) return action;
    return { ...action, IsClosed: true, ClosedReason: 'Inspected', ClosedDate: last.at, ModifiedDate: last.at };
  });
}
