/**
 * Deployment values for a release build made on this machine against a local
 * back end (the release-build test, the benchmarks): every value a release
 * build must be given is given, and none of them reaches a real service. The
 * map token is not the demo's, so the stand-in back end's map refuses it: the
 * runs that use these values never open a map.
 */
export function localReleaseValues(backendUrl: string): Record<string, string> {
  return {
    DEMO: 'false',
    BASE_URL: backendUrl,
    TOS_URL: `${backendUrl}/terms`,
    MAP_ACCESS_TOKEN: 'local-release-map-token',
    MAP_STYLE_URL: `${backendUrl}/map/style.json`,
    STATIC_MAP_BASE_URL: backendUrl,
    PLATFORM_API_KEY: 'local-release-api-key',
    PLATFORM_APP_ID: '1:000000000000:android:0000000000000000',
    PLATFORM_MESSAGING_SENDER_ID: '000000000000',
    PLATFORM_PROJECT_ID: 'local-release',
    PLATFORM_STORAGE_BUCKET: 'local-release.invalid',
  };
}
