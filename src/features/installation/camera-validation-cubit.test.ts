/*
 * Runs CameraValidationCubit against a test back end and test stations, and compares the recorded
 * state strings, the cubit's fields and whatever reached the station or the back end. The first
 * suite is about getting the picture over the link. The second begins with a picture that arrived
 * well and makes its submission fail. The variables backend and kit are filled in by the callback
 * of withInstallationBackend, so helpers and tests read them only while running, not while the
 * tables are being built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendHandle } from '../../../dev/backend/server';
import type { StationFaults } from '../../../dev/station/station-faults';
import type { Fault } from '../../../dev/backend/faults';
import { stationIdentifiers } from '../station';
import { fullUuid } from '../../platform/ble/ble-central';
import { CameraValidationCubit } from './camera-validation-cubit';
import { type InstallationKit, preparedSession, recordStates, withInstallationBackend } from './testing/installation-test-kit';

let backend: BackendHandle;
let kit: InstallationKit;
withInstallationBackend((b, k) => {
  backend = b;
  kit = k;
});

const d = stationIdentifiers.modelD;
/**
 * Cuts each logged command after its first ": ", which separates a prefix from the command: in
 * "abc: capture_photo" the separator is at 3, so the slice starts at 5 and leaves "capture_photo".
 * The JSON commands have no space after their colons, so they stay whole.
 */
const commandsOf = (id: string) => kit.station(id).commands.map((c) => c.slice(c.indexOf(': ') + 2));

/**
 * The session has to be prepared before requestPhoto reads the station's model from it. Recording
 * starts after the constructor has emitted the initial state, so the list begins with
 * RequestingPhotoState.
 */
async function photo(id: string): Promise<{ cubit: CameraValidationCubit; states: string[] }> {
  await preparedSession(kit, id);
  const cubit = new CameraValidationCubit();
  const states = recordStates(cubit);
  await cubit.requestPhoto();
  return { cubit, states };
}

describe('CameraValidationCubit', () => {
  it.each([
    ['1001', ['{"command":"capture_image","value":"default"}', '{"command":"send_image","value":"default"}', '{"command":"release_camera","value":"default"}']],
    ['1002', ['capture_photo']],
  ])('station %s sends its picture, which goes to the back end as it came', async (id, commands) => {
    const { cubit, states } = await photo(id);
    expect(states).toEqual(['RequestingPhotoState', 'PhotoObtainedState(image: CachedPicture)']);
    expect(cubit.status.name).toBe('VALID_DATA');
    // The model D camera is released after the transfer, behind the answer.
    await expect.poll(() => commandsOf(id)).toEqual(commands);
    await cubit.onSubmitStationInstall();
    expect(cubit.state.constructor.name).toBe('SubmissionSuccessState');
    // Identity, not equality: the session holds the very object the cubit made.
    expect(kit.session.cameraImage).toBe(cubit.image);
    // Comparing with the Base64 of the station's own bytes shows that the picture is submitted as
    // received and not encoded again from the decoded image.
    const body = kit.installations()[0].submissions[0].body as { cameraPhoto: string };
    expect(body.cameraPhoto).toBe(Buffer.from(kit.station(id).photo).toString('base64'));
  });

  it('a capture the model D station rejects fails at once, without the finish command', async () => {
    await preparedSession(kit, '1001');
    kit.station('1001').misbehave({ rejectWrites: true });
    const cubit = new CameraValidationCubit();
    const states = recordStates(cubit);
    await cubit.requestPhoto();
    expect(states).toEqual(['RequestingPhotoState', 'PhotoRequestFailedState(status: INVALID_DATA)']);
    // The central records writes to other characteristics too, so only those to the camera command
    // characteristic count. A single one is the capture itself: the cubit returns before the
    // transfer and before the finish command.
    const cameraWrites = kit.central.writes.filter((w) => w.characteristicUuid === fullUuid(d.cameraCommandCharacteristic));
    expect(cameraWrites).toHaveLength(1);
  });

  // Each row gives a station, its faults and the time to let pass. A stalled station only fails
  // through a time-out, hence 60 seconds; the other faults end the request without one.
  it.each<[string, Partial<StationFaults>, number]>([
    ['1001', { stall: true }, 60_000],
    ['1002', { stall: true }, 60_000],
    ['1002', { dropLinkAfter: 1, dropReasonCode: 0 }, 0],
    ['1001', { badTokenAt: 1 }, 0],
  ])('station %s with %j: the request fails', async (id, faults, waitMs) => {
    await preparedSession(kit, id);
    kit.station(id).chunkSize = 400;
    kit.station(id).misbehave(faults);
    // The fake clock starts after the session is prepared, so the preparation still runs on real
    // time.
    vi.useFakeTimers();
    const cubit = new CameraValidationCubit();
    const states = recordStates(cubit);
    // The promise is kept and awaited only after the clock has moved. Awaiting it here would hang
    // a stalled request, because nothing else advances the time; for those rows the clock moves
    // 60,500 ms.
    const request = cubit.requestPhoto();
    await vi.advanceTimersByTimeAsync(waitMs + 500);
    await request;
    expect(states).toEqual(['RequestingPhotoState', 'PhotoRequestFailedState(status: INVALID_DATA)']);
    expect([cubit.image, cubit.imageBytes]).toEqual([null, null]);
    // Model D gets its release command even after a failed transfer, because the cubit sends it
    // before looking at the result. Model E has no such command; a missing answer shows up as the
    // logged parse error instead.
    if (id === '1001') expect(commandsOf(id)).toContain('{"command":"release_camera","value":"default"}');
    else expect(kit.logs.some((l) => l.startsWith('Error: Unable to parse image proto message: '))).toBe(true);
  });

  it('a picture that is no image still arrives, but the back end refuses a record without it', async () => {
    // Replaced before the request, so these bytes travel the normal way and fail only when a
    // picture is made from them. The cubit then holds neither image nor bytes but still reports
    // VALID_DATA.
    kit.station('1002').photo = new TextEncoder().encode('not a picture at all');
    const { cubit, states } = await photo('1002');
    expect(states).toEqual(['RequestingPhotoState', 'PhotoObtainedState']);
    expect([cubit.status.name, cubit.image]).toEqual(['VALID_DATA', null]);
    await cubit.onSubmitStationInstall();
    expect(cubit.state).toMatchObject({ message: 'Missing required data to validate installation. Please try again.' });
  });
});

describe('A step submission (the camera step)', () => {
  // Each row pairs a fault with the text the user gets. Reasons are shown only for a 200 answer
  // whose Errors are texts, joined by a line break; a 400 keeps its fixed text even when it
  // carries reasons.
  it.each<[string, Fault | 'offline', string]>([
    ['refused with reasons', { status: 200, body: { Success: false, Errors: ['A', 'B'] } }, 'A\nB'],
    ['refused without reasons', { status: 200, body: { Success: false } }, 'Sorry, something has gone wrong. Please try again.'],
    ['answered without "Success"', { status: 200, body: { Errors: [] } }, 'Sorry, something has gone wrong. Please try again.'],
    ['answered with reasons that are no texts', { status: 200, body: { Success: false, Errors: [{ x: 1 }] } }, 'Sorry, something has gone wrong. Please try again.'],
    ['400, with reasons', { status: 400, body: { Success: false, Errors: ['bad'] } }, 'Missing required data to validate installation. Please try again.'],
    ['401', { status: 401 }, 'You do not have the correct permissions. Please contact support.'],
    ['404', { status: 404 }, 'Unable to complete station install validation. Please try again.'],
    ['500', { status: 500 }, 'Sorry, something has gone wrong. Please try again.'],
    ['garbage', { garbage: true }, 'Sorry, something has gone wrong. Please try again.'],
    ["a captive portal's page", { status: 200, body: '<html><body>Sign in to the guest Wi-Fi</body></html>' }, 'Sorry, something has gone wrong. Please try again.'],
    ['a dropped connection', { drop: true }, 'Sorry, something has gone wrong. Please try again.'],
    ['no connection', 'offline', 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.'],
  ])('%s: the error, the stored result cleared, the picture kept for another try', async (_, fault, message) => {
    const { cubit } = await photo('1002');
    // Stored beforehand so that the null after the failed submission proves the result was cleared
    // and not merely never set.
    kit.session.cameraImage = cubit.image;
    if (fault === 'offline') kit.platform.network.kind = 'none';
    else backend.faults.set('/vemra/v1/installation/validation/camera', { ...fault, times: 1 });
    // Recording starts after the picture has arrived, so the list holds submission states only.
    const states = recordStates(cubit);
    await cubit.onSubmitStationInstall();
    // The state prints its message in quoted form, so JSON.stringify is needed to match the
    // escaped line break of "A\nB".
    expect(states).toEqual(['SubmissionState(message: "Submitting validation details...")', `SubmissionErrorState(message: ${JSON.stringify(message)})`]);
    expect(kit.session.cameraImage).toBeNull();
    expect(cubit.image).not.toBeNull();
    // Undoes the offline row. The other rows recover by themselves, since their fault is set for
    // one request.
    kit.platform.network.kind = 'wifi';
    await cubit.onSubmitStationInstall();
    expect(states.at(-1)).toBe('SubmissionSuccessState');
    expect(kit.session.cameraImage).toBe(cubit.image);
  });

  it.each<[string, Fault, string]>([
    ['a 500', { status: 500 }, 'Sorry, something has gone wrong. Please try again.'],
    ['an answer that does not read', { garbage: true }, 'Sorry, something has gone wrong. Please try again.'],
  ])('an installation id the back end does not give (%s) fails the step there, with no record sent; the next try asks again', async (_, fault, message) => {
    const { cubit } = await photo('1002');
    kit.session.cameraImage = cubit.image;
    // The id is awaited while the record is being built, so a failure here ends the step before
    // anything is submitted. The fault lasts for one request, which lets the second try get an id
    // and leave exactly one submission.
    backend.faults.set('/vemra/v1/installation/new', { ...fault, times: 1 });
    await cubit.onSubmitStationInstall();
    expect(cubit.state).toMatchObject({ message });
    expect(kit.session.cameraImage).toBeNull();
    expect(kit.installations()).toEqual([]);
    await cubit.onSubmitStationInstall();
    expect(cubit.state.constructor.name).toBe('SubmissionSuccessState');
    expect(kit.installations()[0].submissions).toHaveLength(1);
  });
});
