/// <reference types="vite/client" />
// eslint-disable-next-line @typescript-eslint/consistent-type-imports -- a global declaration cannot import
declare const __APP_CONFIG__: import('../dev/build-config').AppConfig;
/** True in a demo build only; a release build's code has no demo parts at all. */
declare const __DEMO_BUILD__: boolean;
