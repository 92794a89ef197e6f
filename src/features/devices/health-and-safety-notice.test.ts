/*
 * Checks the seven-day rule for when the notice is due, through the real save and read functions.
 * Each table row saves a confirmation time or none, then asks whether the notice is due at the
 * fixed NOW, so the results don't depend on the clock. The other two tests cover stored text that
 * is no number and the form in which a confirmation is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { service } from '../../core/registry';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { isHealthAndSafetyNoticeDue, saveHealthAndSafetyConfirmedTime } from './health-and-safety-notice';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
});

describe('the health-and-safety notice', () => {
  it.each([
    ['never confirmed', null, true],
    ['confirmed a moment ago', NOW - 1000, false],
    ['confirmed 6 days 23 hours ago', NOW - 7 * DAY + 60 * 60 * 1000, false],
    ['confirmed 7 whole days ago', NOW - 7 * DAY, true],
    ['confirmed a month ago', NOW - 30 * DAY, true],
    ['confirmed in the future (a clock put back)', NOW + 3 * DAY, false],
  ])('%s: due is %s', async (_, confirmed, due) => {
    // With nothing saved, the read falls back to -1, which counts as due. Days are truncated: 6
    // days 23 hours gives 6, below 7, and a time 3 days ahead gives -3, so neither is due.
    if (confirmed !== null) await saveHealthAndSafetyConfirmedTime(confirmed);
    expect(await isHealthAndSafetyNoticeDue(NOW)).toBe(due);
  });

  it('is due, and says why in the log, when the stored time cannot be read', async () => {
    // Written straight to the platform store, because the save function takes only numbers.
    await kit.platform.secureStore.write(StorageKeys.healthAndSafetyConfirmation, 'yesterday');
    expect(await isHealthAndSafetyNoticeDue(NOW)).toBe(true);
    expect(kit.logLines().some((line) => line.startsWith('Error: isHealthAndSafetyNoticeDue: unreadable confirmation time'))).toBe(true);
  });

  it('keeps "Confirm" as milliseconds since the epoch', async () => {
    await saveHealthAndSafetyConfirmedTime(NOW);
    expect(await service(SecureStorageService).readInt(StorageKeys.healthAndSafetyConfirmation, -1)).toBe(NOW);
  });
});
