/*
 * Checks the policy string that contentSecurityPolicy makes from a built config. Each test feeds a
 * set of release values through buildConfig, splits the resulting policy back into directives and
 * compares their source lists, so a change in source order fails as well as a missing or extra
 * host.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from './build-config';
import { localReleaseValues } from './local-release-values';
import { contentSecurityPolicy } from './content-security-policy';

function directives(env: Record<string, string>): Map<string, string[]> {
  const policy = contentSecurityPolicy(buildConfig(env));
  return new Map(
    policy.split('; ').map((directive) => {
      // The first word is the directive's name and the rest its sources: "img-src 'self' data:"
      // becomes the key img-src with two sources.
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the release build’s security policy', () => {
  const release = {
    ...localReleaseValues('https://api.corvane.test'),
    MAP_STYLE_URL: 'https://maps.corvane.test/styles/stations.json',
    STATIC_MAP_BASE_URL: 'https://static.maps.corvane.test',
    MAP_EXTRA_HOSTS: 'https://tiles.maps.test',
    PUBLIC_STORAGE_HOST: 'corvane-pictures.s3.amazonaws.com',
  };

  it('lets pictures and connections reach the configured hosts only, no other bucket of the storage service', () => {
    const policy = directives(release);
    // In the order the policy adds them: back end, storage, map style, static map, extra hosts.
    // The style's path is gone, as only origins are kept.
    const hosts = [
      'https://api.corvane.test',
      'https://corvane-pictures.s3.amazonaws.com',
      'https://maps.corvane.test',
      'https://static.maps.corvane.test',
      'https://tiles.maps.test',
    ];
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(policy.get('connect-src')).toEqual(["'self'", ...hosts]);
    // Looks through every directive, not just the two above.
    expect([...policy.values()].flat().filter((source) => source.includes('*'))).toEqual([]);
  });

  it('names the storage host as configured, in lower case, and none when there is none', () => {
    expect(directives({ ...release, PUBLIC_STORAGE_HOST: 'Pictures.Storage.Test' }).get('connect-src')).toContain(
      'https://pictures.storage.test',
    );
    expect(directives({ ...release, PUBLIC_STORAGE_HOST: '' }).get('connect-src')).toEqual([
      "'self'",
      'https://api.corvane.test',
      'https://maps.corvane.test',
      'https://static.maps.corvane.test',
      'https://tiles.maps.test',
    ]);
  });
});
