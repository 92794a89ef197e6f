/*
 * Runs a complete installation without any screen, against a simulated station and a development
 * backend, once for each of two station models. The cubits run in the order of the real steps and
 * share one session: preparation fills it, each step adds its result, and the final submission
 * sends the rest and clears it. The test then reads the backend's record to check what arrived,
 * and the station and link to check that everything was released.
 */
import { describe, expect, it } from 'vitest';
import type { InstallationRecord } from '../../../dev/backend/routes-installation';
import type { BackendHandle } from '../../../dev/backend/server';
import { StockItemOutcome } from '../../models/enums/stock-item-outcome';
import { jpegFixture } from '../../media/jpeg-fixture';
import { readJpegSize } from '../../media/jpeg-metadata';
import {
  CameraValidationCubit,
  DeviceInstallCubit,
  GeneralValidationCubit,
  HardwareValidationCubit,
  PhotoValidationCubit,
  StockValidationCubit,
  type StationInstallBloc,
} from '.';
import { type InstallationKit, recordStates, withInstallationBackend } from './testing/installation-test-kit';

/**
 * Both are assigned by the callback below, so they are read inside helpers and tests when those
 * run, not while the file loads.
 */
let backend: BackendHandle;
let kit: InstallationKit;
withInstallationBackend((b, k) => {
  backend = b;
  kit = k;
});

/**
 * Expects the step's work to be done already. The state is checked before the close, so a failed
 * submission stops the test at the step that caused it.
 */
async function submitted(step: StationInstallBloc): Promise<void> {
  await step.onSubmitStationInstall();
  expect(step.state.constructor.name).toBe('SubmissionSuccessState');
  await step.close();
}

async function backendInstallations(): Promise<InstallationRecord[]> {
  return (await (await fetch(`${backend.url}/__control/installations`)).json()) as InstallationRecord[];
}

describe('A whole installation, headless', () => {
  // Columns are station id, model, extension cable used, and the uids of the missing stock. The
  // order of the uids matters, because items are marked by index below.
  it.each([
    ['1001', 'MODEL_D', true, ['e2801160600002084a3b1c05', 'e2801160600002084a3b1c06']],
    ['1002', 'MODEL_E', false, ['tool-1002-tweezers', 'e2801160600002084a3b2c04']],
  ])('station %s (%s): from preparation to the final submission', async (id, model, cable, missing) => {
    const station = kit.station(id);
    const install = new DeviceInstallCubit(kit.device(id));
    const installStates = recordStates(install);
    await install.prepareDevice();
    expect(installStates.at(-1)).toBe('DeviceConnectedState');
    expect(kit.session.model.name).toBe(model);

    const hardware = new HardwareValidationCubit();
    await hardware.runValidation();
    expect(hardware.state.constructor.name).toBe('SuccessHardwareValidationState');
    await submitted(hardware);

    const camera = new CameraValidationCubit();
    await camera.requestPhoto();
    await submitted(camera);

    const photo = new PhotoValidationCubit();
    await photo.setImage(kit.platform.camera.files.add(jpegFixture({ width: 1024, height: 768 }), 'image/jpeg', 'jpg').path);
    await submitted(photo);

    // General details are only saved, not submitted: the backend's step list has no entry for
    // them, and they arrive in the body of 'complete'.
    const general = new GeneralValidationCubit();
    general.saveGeneralDetails(cable, 'Concrete block');

    const stock = new StockValidationCubit();
    await stock.scanStock();
    // Fixes the order before marking: index 0 becomes missing from the box and index 1 damaged,
    // and the stock body is later expected in the same order.
    expect(kit.session.stockManager!.missingStock.map((i) => i.uid)).toEqual(missing);
    stock.markMissingItem(StockItemOutcome.MISSING_FROM_STOCK_BOX, 0);
    stock.markMissingItem(StockItemOutcome.DAMAGED_NOT_USEABLE, 1);
    await submitted(stock);

    const s = kit.session;
    // All five results must be in the session before the final submission. The id is copied now,
    // since the session is expected to be emptied afterwards.
    expect([s.hardwareDetails, s.cameraImage, s.installationPhoto, s.generalDetails, s.stockDetails].every((result) => result !== null)).toBe(true);
    const installationId = s.installationId;

    await install.submitInstallation();
    expect(installStates.slice(-2)).toEqual(['SubmittingState(message: "Submitting and Confirming Station Installation Details.")', 'SubmissionCompletedState']);

    // The rest pattern proves that exactly one installation was recorded, so no step opened a
    // second one.
    const [record, ...others] = await backendInstallations();
    expect(others).toEqual([]);
    expect([record.id, record.serial, record.steps]).toEqual([installationId, station.station.controllerSerialNumber, ['hardware', 'camera', 'photo', 'stock', 'complete']]);
    // Looks up the body sent for a step; a step that never arrived makes the lookup throw and
    // fails the test.
    const body = (step: string) => record.submissions.find((r) => r.step === step)!.body as Record<string, unknown>;
    expect((body('hardware').details as { type: string }[]).length).toBe(model === 'MODEL_D' ? 5 : 2);
    expect(body('camera').cameraPhoto).toBe(Buffer.from(station.photo).toString('base64'));
    // The photo set above was 1024 × 768, and the one received measures 512 × 384: half of each
    // side, with the proportions kept.
    expect(readJpegSize(Buffer.from(String(body('photo').stationPhoto), 'base64'))).toEqual({ width: 512, height: 384 });
    expect((body('stock').validations as { uid: string; outcome: string }[]).map((v) => `${v.uid} ${v.outcome}`)).toEqual([
      `${missing[0]} MissingFromStockBox`,
      `${missing[1]} DamagedNotUsable`,
    ]);
    // toMatchObject ignores additional fields, but key names are case-sensitive, so the body must
    // spell Latitude and longitude exactly like this.
    expect(body('complete')).toMatchObject({ installationId, extensionCableUsed: cable, wallSurface: 'Concrete block', Latitude: -36.8485, longitude: 174.7633 });

    // The station heard the end of the installation, and the link and the session are gone.
    expect(station.commands.at(-1)).toMatch(/: end_installation$/);
    expect(station.installing).toBe(false);
    expect(station.rejectedTokens).toBe(0);
    // The disconnection may complete after submitInstallation returns, so it is polled instead of
    // being checked once.
    await expect.poll(() => kit.central.isConnected(station.deviceId)).toBe(false);
    expect([kit.session.device, kit.link.device, kit.link.encrypter]).toEqual([null, null, null]);
  });
});
