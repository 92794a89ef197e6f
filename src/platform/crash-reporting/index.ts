export { crashReportingPort } from './crash-reporter';
export type { CrashReporter, RecordedError } from './crash-reporter';
export { MemoryCrashReporter } from './memory-crash-reporter';
