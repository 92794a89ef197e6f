/// <reference types="vite/client" />
declare const __APP_CONFIG__: import('../dev/build-config').AppConfig;
