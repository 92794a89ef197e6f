import { existsSync } from 'node:fs';
import { build } from 'vite';
import { mailLines, printAuthenticatorCodes, pushControlLines, type DemoMail } from './demo-printout.ts';
import { serveStatic } from './static-server.ts';

/**
 * The demo: the stand-in back end, the app built against it, served on
 * localhost. Ports come from BACKEND_PORT and APP_PORT (defaults 8787, 5173).
 * It prints the demo sign-ins, the authenticator account's current code (again
 * whenever it changes) and every e-mail the back end sends as it is sent; a
 * reset link comes with an address that opens it in the demo. DEMO_SIZE (or
 * DEMO_STORES, DEMO_STATIONS, DEMO_ACTIONS, DEMO_INCIDENTS) makes the company
 * larger, see dev/backend/README.md.
 */
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

interface DemoBackend {
  url: string;
  signIns?: { role: string; email: string; password: string; note?: string; totpSecret?: string }[];
}

interface DemoSize {
  stores: number;
  stations: number;
  actions: number;
  incidents: number;
}

interface DemoBackendModule {
  startBackend(options: { port: number; onMail?: (message: DemoMail) => void; size?: DemoSize }): Promise<DemoBackend>;
  demoSizeFromEnv(env: NodeJS.ProcessEnv): DemoSize | null;
  sizeText(size: DemoSize): string;
}

const say = (text: string) => process.stdout.write(`${text}\n`);
let appUrl: string | null = null;

function printMail(message: DemoMail): void {
  for (const line of mailLines(message, appUrl ?? `http://127.0.0.1:${appPort}`)) say(line);
}

/** The size the demo company was made larger by, for the start-up text. */
let sizeLine: string | null = null;

async function startDemoBackend(): Promise<DemoBackend | null> {
  if (!existsSync(new URL('./backend/server.ts', import.meta.url))) return null;
  const backend = (await import('./backend/server.ts')) as DemoBackendModule;
  const size = backend.demoSizeFromEnv(process.env) ?? undefined;
  if (size !== undefined) sizeLine = `  The demo company has ${backend.sizeText(size)} more (DEMO_SIZE).`;
  return backend.startBackend({ port: backendPort, onMail: printMail, size });
}

const backend = await startDemoBackend();
process.env.BASE_URL ??= backend?.url ?? `http://127.0.0.1:${backendPort}`;
process.env.TOS_URL ??= `${process.env.BASE_URL}/terms`;
process.env.DEMO = 'true';
await build({ logLevel: 'warn' });
const { url } = await serveStatic('dist', appPort);
appUrl = url;

const lines = [`Corvane demo: open ${url} (a phone-sized window works best)`];
if (backend !== null) {
  lines.push(`Stand-in back end: ${backend.url}`);
  if (sizeLine !== null) lines.push(sizeLine);
  for (const signIn of backend.signIns ?? []) {
    lines.push(`  ${signIn.role}: ${signIn.email} / ${signIn.password}${signIn.note ? ` (${signIn.note})` : ''}`);
  }
  lines.push('E-mailed sign-in codes and reset links are printed here as they are sent.');
  const manager = backend.signIns?.find((signIn) => signIn.role.toLowerCase().includes('manager'));
  if (manager !== undefined) lines.push(...pushControlLines(backend.url, manager.email));
} else {
  lines.push('No stand-in back end in this checkout: the app runs alone.');
}
say(lines.join('\n') + '\nPress Ctrl+C to stop.');
for (const signIn of backend?.signIns ?? []) {
  if (signIn.totpSecret !== undefined) printAuthenticatorCodes(signIn.email, signIn.totpSecret, say);
}
