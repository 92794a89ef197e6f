import { spawn } from 'node:child_process';
import { e2eShards, shardBuildEnv } from './e2e-shards.ts';

/** Builds every shard's demo bundle side by side (each to a folder of its own, so the builds need not wait for each other), and fails when one fails. */
const builds = e2eShards().map(
  (shard) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', shard.dist], {
        env: { ...process.env, ...shardBuildEnv(shard) },
        stdio: 'inherit',
      });
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The build of shard ${shard.index} failed (${code})`))));
    }),
);
await Promise.all(builds);
