/*
 * Checks two steps of a station's installation: choosing and submitting a photo, and saving the
 * general answers. Both work on the session in the shared kit, which is started for a device
 * before a cubit is made. The photo step ends with a submission that the fake backend records,
 * while the general answers only reach the session. Emitted states, session fields and recorded
 * requests are compared to show this.
 */
import { describe, expect, it } from 'vitest';
import { jpegFixture } from '../../media/jpeg-fixture';
import { readJpegSize } from '../../media/jpeg-metadata';
import { GeneralValidationCubit } from './general-validation-cubit';
import { PhotoValidationCubit } from './photo-validation-cubit';
import { type InstallationKit, recordStates, withInstallationBackend } from './testing/installation-test-kit';

/**
 * Filled by the callback below, so it may be read only while a test runs, not while the describe
 * blocks are being set up.
 */
let kit: InstallationKit;
withInstallationBackend((_, k) => {
  kit = k;
});

describe('PhotoValidationCubit', () => {
  const addPhoto = (bytes: Uint8Array) => kit.platform.camera.files.add(bytes, 'image/jpeg', 'jpg');

  it('takes the photo by its path and sends it 512 pixels wide as JPEG', async () => {
    await kit.session.start(kit.device('1001'));
    const cubit = new PhotoValidationCubit();
    const states = recordStates(cubit);
    const file = addPhoto(jpegFixture({ width: 4000, height: 3000 }));
    // Here the photo is given by its path; the next test hands over the file object itself, so
    // both forms must keep working.
    await cubit.setImage(file.path);
    expect(states).toEqual(['LoadingPhotoState', 'InitialPhotoState(image: CachedPicture)']);
    expect(cubit.photoFile?.path).toBe(file.path);
    await cubit.onSubmitStationInstall();
    expect(kit.session.installationPhoto).toBe(cubit.image);
    const body = kit.installations()[0].submissions[0].body as { stationPhoto: string };
    // The width goes from 4000 to 512 and the height follows in proportion: 3000 × 512 / 4000 =
    // 384.
    expect(readJpegSize(Buffer.from(body.stationPhoto, 'base64'))).toEqual({ width: 512, height: 384 });
  });

  // The first case changes the file name so that no stored file matches the path; the second
  // stores real bytes that cannot be read as a picture.
  it.each([
    ['a file that is gone', (path: string) => path.replace('CAP_', 'GONE_')],
    ['a file that is no picture', () => addPhoto(new TextEncoder().encode('plain text, no picture')).path],
  ])('%s leaves the earlier photo and its picture together', async (_, otherPath) => {
    await kit.session.start(kit.device('1001'));
    const cubit = new PhotoValidationCubit();
    const first = addPhoto(jpegFixture({ width: 800, height: 600 }));
    await cubit.setImage(first);
    const image = cubit.image;
    await cubit.setImage(otherPath(first.path));
    // Path and picture are compared together, because a failed choice that replaced only one of
    // them would show one photo and name another.
    expect([cubit.photoFile?.path, cubit.image]).toEqual([first.path, image]);
    expect(cubit.state.constructor.name).toBe('InitialPhotoState');
    expect(kit.logs.filter((l) => l.startsWith('Error: PhotoValidationCubic: setImage: '))).toHaveLength(1);
  });
});

describe('GeneralValidationCubit', () => {
  // With no cable answer and an empty wall, the details read 'Not Specified' and '-', while the
  // session's own fields keep null and ''. Two spaces do not count as empty and are stored as
  // typed. Station 1002 gets no cable row, yet its false is still kept in extensionCableUsed.
  it.each<[string, boolean | null, string, [string, string][], string | null]>([
    ['1001', true, 'Brick', [['Extension Cable', 'YES'], ['Wall Surface', 'Brick']], 'Brick'],
    ['1001', false, '  ', [['Extension Cable', 'NO'], ['Wall Surface', '  ']], '  '],
    ['1001', null, '', [['Extension Cable', 'Not Specified'], ['Wall Surface', '-']], ''],
    ['1002', false, '', [['Wall Surface', '-']], ''],
  ])('station %s: cable %j and wall %j are kept in the session, nothing is sent', async (id, cable, wall, details, wallSurface) => {
    await kit.session.start(kit.device(id));
    const cubit = new GeneralValidationCubit();
    expect(cubit.state.constructor.name).toBe('GeneralDetailsLoadedState');
    const states = recordStates(cubit);
    cubit.saveGeneralDetails(cable, wall);
    expect(states).toEqual(['SubmissionSuccessState']);
    expect([[...kit.session.generalDetails!], kit.session.wallSurface, kit.session.extensionCableUsed]).toEqual([details, wallSurface, cable]);
    expect(kit.installations()).toEqual([]);
  });

  // Reading back is not an exact reverse of saving: 'Not Specified' becomes null again, but '-'
  // stays '-'. A missing wall row gives '' and a missing cable row gives false.
  it.each<[[string, string][], boolean | null, string]>([
    [[['Extension Cable', 'Not Specified'], ['Wall Surface', 'Brick']], null, 'Brick'],
    [[['Extension Cable', 'NO'], ['Wall Surface', '-']], false, '-'],
    [[['Extension Cable', 'YES']], true, ''],
    [[['Wall Surface', 'Tile']], false, 'Tile'],
  ])('reads the answers %j back when the step opens again', async (details, cable, wall) => {
    await kit.session.start(kit.device('1001'));
    // Set before the cubit is made, because the answers are expected in its fields and first state
    // straight after construction.
    kit.session.generalDetails = new Map(details);
    const cubit = new GeneralValidationCubit();
    expect([cubit.extensionCableUsed, cubit.wallSurface, cubit.state]).toMatchObject([cable, wall, { extensionCableUsed: cable, wallSurface: wall }]);
  });
});
