/*
 * Follows one logger call to the two places it ends up: the bounded in-memory history, which holds
 * a cut and sanitised entry, and the crash-report line, which carries the message whole. Each test
 * starts from a fresh process and a new logger, whose constructor subscribes it to the root
 * logger. Entries are there as soon as the call returns, while tests that read the fake crash
 * reporter wait one turn first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '../../test-support/test-registry';
import type { FakePlatform } from '../../test-support/fake-platform';
import { DateTime } from '../values/date-time';
import { AppLogger, crashReportLine, logHistory } from './app-logger';
import { LogLevel } from './log-level';

let platform: FakePlatform;
let logger: AppLogger;

beforeEach(async () => {
  platform = await freshProcess();
  logger = new AppLogger();
});

const lastEntry = () => logHistory.long.toArray().at(-1)!;
/**
 * A zero timeout fires after the promise callbacks already queued, so the reporter's asynchronous
 * work can finish before it is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppLogger', () => {
  it('cuts the entry to 10000 characters while the crash-report line carries the whole message', async () => {
    // One character over the limit, so a cut that is off by one shows.
    const message = 'x'.repeat(10001);
    logger.information(message);
    await settle();
    expect(lastEntry().msg).toHaveLength(10000);
    expect(platform.crashReporter.lines.at(-1)!.endsWith(`: ${message}`)).toBe(true);
  });

  it('makes quotes and braces harmless in the entry only', async () => {
    logger.warning('say "hi" {now}');
    await settle();
    expect(lastEntry().msg).toBe("say 'hi' <now>");
    expect(platform.crashReporter.lines.at(-1)).toMatch(/^Warning: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?: say "hi" \{now\}$/);
  });

  it('builds the entry from the session id, level and the three data texts', () => {
    logger.error('boom');
    const entry = lastEntry();
    expect(entry.udid).toBe(logger.sessionId);
    expect(entry.udid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(entry.level).toBe('Error');
    // No error was passed, so the record holds null in all three fields and each becomes the text
    // "null".
    expect(entry.data).toEqual({ error: 'null', object: 'null', stackTrace: 'null' });
    // In the JSON form the data is itself a JSON string, not a nested object.
    expect(JSON.parse(JSON.stringify(entry.toJson())).data).toBe('{"error":"null","object":"null","stackTrace":"null"}');
  });

  it.each([
    ['long', 3000],
    ['short', 1000],
  ] as const)('keeps the latest entries in the %s list', (list, size) => {
    // One record more than fits: for 1000, record 1001 overwrites record 1 and the start moves on,
    // leaving record 2 as the oldest.
    for (let i = 1; i <= size + 1; i++) logger.information(`record ${i}`);
    const kept = logHistory[list].toArray();
    expect(kept).toHaveLength(size);
    expect(kept[0].msg).toBe('record 2');
    expect(kept.at(-1)!.msg).toBe(`record ${size + 1}`);
  });

  it('stops listening when disposed, so a registry reset does not double every entry', () => {
    // Without this both loggers would hear the record and the list would hold "once" twice.
    logger.dispose();
    const next = new AppLogger();
    next.information('once');
    expect(logHistory.long.toArray().map((e) => e.msg)).toEqual(['once']);
  });
});

describe('crashReportLine', () => {
  it.each([
    [DateTime.local(2024, 3, 5, 14, 7, 9, 120), 'Information: 2024-03-05 14:07:09.120: M'],
    [DateTime.local(2024, 3, 5, 14, 7, 9, 120, 5), 'Information: 2024-03-05 14:07:09.120005: M'],
  ])('writes local time down to the microseconds when set', (time, line) => {
    expect(crashReportLine({ level: LogLevel.INFORMATION, message: 'M', time, error: null, object: null, stackTrace: null })).toBe(line);
  });
});
