/*
 * Puts a table of addresses through `isPermittedImageAddress`, each under the settings of its row.
 * The check reads the app config when called, so the settings must be in place first and are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildConfig } from '../../dev/build-config';
import { setAppConfigForTests } from '../core/config/app-config';
import { isPermittedImageAddress } from './image-hosts';

afterEach(() => setAppConfigForTests(null));

describe('the image hosts a picture may come from', () => {
  const release = { BASE_URL: 'https://api.corvane.test', STATIC_MAP_BASE_URL: 'https://maps.example.test', PUBLIC_STORAGE_HOST: 's3.example.test' };

  // Hosts are compared whole, so neither a subdomain of the storage host nor a longer name with
  // the same ending passes. The ".." rows depend on the raw text: a URL parser would fold
  // `/Photo/../Auth/keys` into `/Auth/keys` on a permitted host. In the user information row the
  // real host is `evil.test`.
  it.each([
    ['the back end over https', release, 'https://api.corvane.test/Photo/events/1.jpg', true],
    ['the public storage host', release, 'https://s3.example.test/photos/a/1.jpg', true],
    ['a bucket under the public storage host, which the security policy would block', release, 'https://photos.s3.example.test/a/1.jpg', false],
    ['the static-map endpoint', release, 'https://maps.example.test/styles/v1/acme/streets/static/1.0,2.0,18.0,0/400x300', true],
    ['another path of the static-map host', release, 'https://maps.example.test/tiles/1.png', false],
    ['the back end over plain http', release, 'http://api.corvane.test/Photo/events/1.jpg', false],
    ['any other host', release, 'https://evil.test/1.jpg', false],
    ['a host that only ends like the storage host', release, 'https://evils3.example.test/1.jpg', false],
    ['a ".." segment', release, 'https://api.corvane.test/Photo/../Auth/keys', false],
    ['an encoded ".." segment', release, 'https://api.corvane.test/Photo/%2E%2e/Auth/keys', false],
    ['user information before the host', release, 'https://api.corvane.test@evil.test/1.jpg', false],
    ['a loopback back end over http (the demo)', { BASE_URL: 'http://127.0.0.1:8787' }, 'http://127.0.0.1:8787/demo-photos/1.bmp', true],
    ['another port beside a loopback back end', { BASE_URL: 'http://127.0.0.1:8787' }, 'http://127.0.0.1:9999/1.bmp', false],
    ['a relative address', release, 'events/42.jpg', false],
    ['none', release, null, false],
  ])('%s', (_case, config, address, permitted) => {
    // The row's settings are spread last and win; a row that names only `BASE_URL` keeps the
    // defaults for the rest.
    setAppConfigForTests({ ...buildConfig({}), ...config });
    expect(isPermittedImageAddress(address)).toBe(permitted);
  });
});
