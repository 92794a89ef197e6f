import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildConfig } from './dev/build-config.ts';

// Deployment values reach the bundle only through build-time configuration.
export default defineConfig({
  plugins: [react()],
  define: { __APP_CONFIG__: JSON.stringify(buildConfig(process.env)) },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      // The platform plugins' browser fallbacks import the platform's web SDK, which this app never loads:
      // in a browser the app uses its own stand-ins for push, analytics and crash reporting.
      external: [/^firebase\//],
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
});
