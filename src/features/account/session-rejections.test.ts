/*
 * Checks which refused requests count as the end of the session, by sending real client calls
 * through a fake transport and counting how often the listener is called. A token is stored before
 * each test, because a request without one would not be heard at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveAuthToken } from '../../core/storage/auth-token';
import { MobileUser } from '../../models/mobile-user';
import type { ApiService } from '../../network/api-service';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { SessionRejections } from './session-rejections';

let kit: ApiTestKit;
let rejections: SessionRejections;
let heard: number;

beforeEach(async () => {
  // Made before the kit, which hands it to the client as the receiver of token refusals.
  rejections = new SessionRejections();
  kit = await apiTestKit({ tokenRejections: rejections });
  heard = 0;
  rejections.listen(() => heard++);
  await saveAuthToken('session-token');
});

const user = new MobileUser({ email: 'ann@example.com', password: 'secret' });

describe('refusals of the session token, as they come back through the client', () => {
  // Each row gives the test name, the call, the status answered and the number of times the
  // listener should be called.
  it.each<[string, (api: ApiService) => Promise<unknown>, number, number]>([
    ['a 401 to a request of the signed-in app is heard', (api) => api.getRoles(), 401, 1],
    ['a 403 (a right, not the session) is not', (api) => api.getRoles(), 403, 0],
    ['a 500 is not', (api) => api.getRoles(), 500, 0],
    ['a 401 to the first sign-in step (wrong credentials) is not', (api) => api.validateMobileUser(user), 401, 0],
    ['a 401 to the last sign-in step is not', (api) => api.getMobileJwtWithBody(user), 401, 0],
    ['a 401 to the start-up token check is not', (api) => api.validateJwt(), 401, 0],
  ])('%s', async (_name, call, status, times) => {
    kit.transport.answer = () => ({ status, body: { Message: 'No' } });
    await call(kit.api);
    // The stored token is read asynchronously after a refusal, so without this wait a count of 0
    // could just mean too early.
    await rejections.settle();
    expect(heard).toBe(times);
  });

  it('a 401 to a request that carried no token, or a token no longer the stored one, is not heard', async () => {
    kit.transport.answer = () => ({ status: 401 });
    await saveAuthToken('');
    await kit.api.getRoles();
    await saveAuthToken('old-token');
    kit.transport.answer = async () => {
      // A new token arrives while the old one's request is on its way.
      await saveAuthToken('new-token');
      return { status: 401 };
    };
    // Sent with "old-token" but checked against "new-token", so the two differ and nobody is told.
    await kit.api.getRoles();
    await rejections.settle();
    expect(heard).toBe(0);
  });
});
