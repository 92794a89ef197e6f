import { existsSync } from 'node:fs';
import { build } from 'vite';
import { serveStatic } from './static-server.ts';

/**
 * The demo: the stand-in back end, the app built against it, served on
 * localhost. Ports come from BACKEND_PORT and APP_PORT (defaults 8787, 5173).
 */
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

interface DemoBackend {
  url: string;
  signIns?: { role: string; email: string; password: string; note?: string }[];
}

async function startDemoBackend(): Promise<DemoBackend | null> {
  if (!existsSync(new URL('./backend/server.ts', import.meta.url))) return null;
  const backend = (await import('./backend/server.ts')) as { startBackend(options: { port: number }): Promise<DemoBackend> };
  return backend.startBackend({ port: backendPort });
}

const backend = await startDemoBackend();
process.env.BASE_URL ??= backend?.url ?? `http://127.0.0.1:${backendPort}`;
process.env.TOS_URL ??= `${process.env.BASE_URL}/terms`;
process.env.DEMO = 'true';
await build({ logLevel: 'warn' });
const { url } = await serveStatic('dist', appPort);

const lines = [`Corvane demo: open ${url} (a phone-sized window works best)`];
if (backend !== null) {
  lines.push(`Stand-in back end: ${backend.url}`);
  for (const signIn of backend.signIns ?? []) {
    lines.push(`  ${signIn.role}: ${signIn.email} / ${signIn.password}${signIn.note ? ` (${signIn.note})` : ''}`);
  }
} else {
  lines.push('No stand-in back end in this checkout: the app runs alone.');
}
process.stdout.write(lines.join('\n') + '\nPress Ctrl+C to stop.\n');
