/** The address of a bundled asset such as "assets/icons/home.png", under the app's base ("/" outside a Vite build, as in the benchmarks). */
export function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}
