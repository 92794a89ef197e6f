import type { AppConfig } from '../../../dev/build-config';

export type { AppConfig };

let override: AppConfig | null = null;

/** The deployment values this build was made with. */
export function appConfig(): AppConfig {
  return override ?? __APP_CONFIG__;
}

/** Replaces the build's values; tests only. */
export function setAppConfigForTests(config: AppConfig | null): void {
  override = config;
}
