/*
 * Logs a warm-up of 10,000 records and then two equal batches of 100,000, timing the first batch
 * and reading the heap before, between and after them. The two heap differences are reported side
 * by side, and the second is the one with a flat target, as by then the first batch has filled
 * whatever fills up.
 */
import { AppLogger, logHistory } from '../src/core/logging/app-logger';
import { rootLogger } from '../src/core/logging/root-logger';
import { crashReportingPort } from '../src/platform/crash-reporting/crash-reporter';
import { MemoryCrashReporter } from '../src/platform/crash-reporting/memory-crash-reporter';
import { mib, ms, type Benchmark } from './bench-kit';

async function heapUsed(): Promise<number> {
  // Let the crash-report calls of the loop settle before measuring what stays.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Node defines gc only when started with --expose-gc; without it the call is skipped and the
  // readings also include garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

/** Logging 100,000 records: the bounded lists keep memory flat however long the app runs. */
export const benchmarks: Benchmark[] = [
  {
    name: 'logging',
    async run() {
      crashReportingPort.set(new MemoryCrashReporter(1000));
      rootLogger.clearListeners();
      const logger = new AppLogger();
      const message = 'ApiService.getDevices - Called. {"storeId": 42}';
      // Warm-up: 10,000 records exceed both the 3000 and 1000 entries expected to be kept, so
      // filling those lists falls before the first heap reading.
      for (let i = 0; i < 10_000; i++) logger.information(message);
      const before = await heapUsed();
      const start = performance.now();
      for (let i = 0; i < 100_000; i++) logger.information(message);
      const elapsed = performance.now() - start;
      const after100k = await heapUsed();
      for (let i = 0; i < 100_000; i++) logger.information(message);
      const after200k = await heapUsed();
      logger.dispose();
      // Elapsed milliseconds per record are multiplied by 1000 to give microseconds: 250 ms for
      // the batch shows as 2.50 µs.
      const details = [
        { name: '100,000 records', value: ms(elapsed) },
        { name: 'per record', value: `${((elapsed / 100_000) * 1000).toFixed(2)} µs` },
        { name: 'entries kept (long, short)', value: `${logHistory.long.length}, ${logHistory.short.length}`, target: '3000, 1000' },
        { name: 'heap growth over the first 100,000', value: mib(after100k - before) },
        { name: 'heap growth over the next 100,000', value: mib(after200k - after100k), target: 'about 0 (flat)' },
      ];
      return { figures: [], details };
    },
  },
];
