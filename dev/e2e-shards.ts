import { availableParallelism } from 'node:os';

/**
 * The browser tests run in a few shards side by side. Each shard is a
 * Playwright worker with a demo build of its own (the build carries its
 * back end's address), its own static server and its own stand-in back end,
 * on ports of its own; the tests of a shard run one at a time, as each one
 * resets its back end.
 *
 * E2E_WORKERS sets how many (by default one per three cores, from one to
 * three); E2E_APP_PORT and E2E_BACKEND_PORT set the first shard's ports, and
 * the next shards take the ports after them.
 */
export interface E2eShard {
  index: number;
  appPort: number;
  backendPort: number;
  /** The folder of the shard's build. */
  dist: string;
}

export function e2eWorkers(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(3, Math.floor(availableParallelism() / 3)));
}

export function e2eShard(index: number, env: NodeJS.ProcessEnv = process.env): E2eShard {
  const appPort = Number(env.E2E_APP_PORT ?? 4173) + index;
  const backendPort = Number(env.E2E_BACKEND_PORT ?? 8788) + index;
  return { index, appPort, backendPort, dist: `dist-e2e/${index}` };
}

export function e2eShards(env: NodeJS.ProcessEnv = process.env): E2eShard[] {
  return Array.from({ length: e2eWorkers(env) }, (_, index) => e2eShard(index, env));
}

/** The shard of this Playwright worker (the first one outside a worker). */
export function currentE2eShard(env: NodeJS.ProcessEnv = process.env): E2eShard {
  return e2eShard(Number(env.TEST_PARALLEL_INDEX ?? 0), env);
}

/** The build settings of a shard's demo bundle: its back end and terms page on the shard's back end. */
export function shardBuildEnv(shard: E2eShard): Record<string, string> {
  const backend = `http://127.0.0.1:${shard.backendPort}`;
  return { DEMO: 'true', BASE_URL: backend, TOS_URL: `${backend}/terms` };
}
