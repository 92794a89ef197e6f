/*
 * Splits the tests by file extension: .test.ts files in src and dev run in plain Node, .test.tsx
 * files in src run in happy-dom.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildConfig } from './dev/build-config.ts';

// Fixes the zone, so local times do not depend on the machine.
process.env.TZ = 'Pacific/Auckland';

export default defineConfig({
  plugins: [react()],
  define: { __APP_CONFIG__: JSON.stringify(buildConfig({})), __DEMO_BUILD__: 'false' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
