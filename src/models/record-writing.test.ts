/*
 * Builds records with few or no values and compares the JSON they write with exact expected text.
 * This pins the wire format: the spelling of the keys, their order, the defaults, and which keys
 * appear as null and which are left out. Records are written through `toJson`, through
 * `toJsonText`, or implicitly by `JSON.stringify`, and two of them are first read with `fromJson`
 * to show what survives a round trip.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/values/date-time';
import {
  ActionChartItem,
  AedInspectionComplete,
  AppNotification,
  AppSupportRequest,
  BleImageData,
  CompleteValidation,
  Escalation,
  GattCommand,
  HardwareValidation,
  IncidentItem,
  InfoContent,
  MobileUser,
  ResetPasswordPayload,
  StockItemValidation,
  Store,
  UserDevice,
  type JsonObject,
} from '.';

/**
 * Built in UTC, so the expected text does not depend on the time zone of the machine. The
 * single-digit parts and the milliseconds show the padding: it is written as
 * "2024-03-05T01:07:09.250Z".
 */
const at = DateTime.utc(2024, 3, 5, 1, 7, 9, 250);

describe('records inside JSON.stringify', () => {
  it('encode as their JSON in a list, a map and at the top', () => {
    const store = new Store({ id: 's' });
    const device = new UserDevice({ userKey: 'u' });
    expect(JSON.stringify(store)).toBe('{"id":"s"}');
    // `JSON.stringify` encodes nested values itself, so callers can put records into plain objects
    // without converting them first. The key `UserKey` for the field `userKey` proves that the
    // record's own writer ran and not a plain dump of its fields. The same store appears twice
    // because a repeated reference must be written out in full both times.
    expect(JSON.parse(JSON.stringify({ stores: [store, store], byUser: { u: device } }))).toEqual({
      stores: [{ id: 's' }, { id: 's' }],
      byUser: { u: { PlatformType: 'android', UserKey: 'u' } },
    });
  });
});

// In the table below, UserDevice shows both kinds of key: given only `userKey`, it still writes
// `PlatformType` with its default "android", while the other seven fields stay out. The two Store
// rows separate an absent list from an empty one, since `[]` counts as a value and is written.
describe('record writers', () => {
  // The always-written keys appear whatever the record holds; every other key only with a value.
  it.each([
    [
      'a reset payload without a reset key',
      new ResetPasswordPayload({ email: 'a@b.c' }),
      '{"Email":"a@b.c","SuppliedPassword":null,"ConfirmPassword":null,"ResetKey":null}',
    ],
    [
      'a support request without subject and message',
      new AppSupportRequest({}),
      '{"reference":"com.aldmere.mobile.app","platformType":"android"}',
    ],
    ['a credential sign-in body', new MobileUser({ email: 'a@b.c', password: 'pw' }), '{"email":"a@b.c","password":"pw"}'],
    ['a device registration', new UserDevice({ userKey: 'u' }), '{"PlatformType":"android","UserKey":"u"}'],
    ['a command without a command text', new GattCommand({}), '{"value":"default"}'],
    [
      'a stock item validation of an item without uid and outcome',
      new StockItemValidation({ timestamp: at }),
      '{"uid":"","outcome":"NotValidated","timestamp":"2024-03-05T01:07:09.250Z","note":""}',
    ],
    ['a hardware validation without readings', new HardwareValidation({ details: [] }), '{"details":[]}'],
    ['a fresh chart item', new ActionChartItem({ escalations: [] }), '{"value":0,"escalationStage":0,"escalations":[],"grouping":null}'],
    [
      'a guide page',
      new InfoContent({ title: 'T' }),
      '{"index":0,"title":"T","description":null,"imageName":null,"isEnd":false,"isStart":true}',
    ],
    [
      'a completion of a unit without location or runs',
      new AedInspectionComplete({ controllerSerialNumber: 'A', checksCompleted: [] }),
      '{"ControllerSerialNumber":"A","InspectionGood":false,"NewAedPutIn":false,"ChecksCompleted":[]}',
    ],
    [
      'a completion without position or cable answer',
      new CompleteValidation({ installationId: 'i', submissionDate: at }),
      '{"installationId":"i","submissionDate":"2024-03-05T01:07:09.250Z"}',
    ],
    ['an incident item without photo and name', new IncidentItem({ productAmount: 1 }), '{"productAmount":1}'],
    ['a store without units', new Store({ id: 's' }), '{"id":"s"}'],
    ['a store with no units', new Store({ id: 's', units: [] }), '{"id":"s","units":[]}'],
  ] as [string, { toJson(): JsonObject }, string][])('writes %s', (_, record, text) => {
    // Comparing text instead of objects also fixes the key order, which follows the declaration
    // order of the fields.
    expect(JSON.stringify(record.toJson())).toBe(text);
  });

  it('never writes the chart item product, and writes the reminders added later', () => {
    const item = new ActionChartItem({ escalations: [], grouping: 'Stock' });
    // The list is replaced, not pushed to, and the writer must pick up the new list and the new
    // `value` because it reads the fields at the time of the call.
    item.escalations = [...item.escalations, new Escalation({ id: 'e-1' })];
    item.value = 1;
    expect(JSON.stringify(item.toJson())).toBe('{"value":1,"escalationStage":0,"escalations":[{"id":"e-1"}],"grouping":"Stock"}');
  });

  it('writes the completion position with a capital L for the latitude only', () => {
    // An altitude of 0 is a value, so its key must appear; a writer that tested for truthiness
    // would drop it.
    const json = new CompleteValidation({ latitude: -36.8, longitude: 174.7, altitude: 0 }).toJson();
    expect(Object.keys(json)).toEqual(['Latitude', 'longitude', 'altitude']);
  });

  it('leaves out keys that were absent when read', () => {
    // `count` is absent from the input and must not come back as null. In the next case `Data` is
    // present but null, and it is treated the same way.
    expect(BleImageData.fromJson({ index: 1, data: 'x' }).toJson()).toEqual({ index: 1, data: 'x' });
    expect(AppNotification.fromJson({ id: 'n', Data: null }).toJson()).toEqual({ id: 'n' });
  });

  it('writes the compact command text a model D station expects', () => {
    // The exact string rules out any spaces between the tokens, and `value` falls back to
    // "default" when only the command is given.
    expect(new GattCommand({ command: 'GET_STOCK' }).toJsonText()).toBe('{"command":"GET_STOCK","value":"default"}');
  });
});
