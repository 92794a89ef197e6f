/*
 * Holds a log line as five fields that are always written, and prints it over several lines.
 */
import { valueText } from '../core/values/value-semantics';
import { defineRecord, f } from './codec';

/** One log line as the log listener keeps it. */
export class LogEntry extends defineRecord('LogEntry', {
  udid: f.text('udid').always(),
  level: f.text('level').always(),
  time: f.dateTimeUtc('time').always(),
  msg: f.text('msg').always(),
  data: f.jsonTextMap('data').always(),
}) {
  override toString(): string {
    // The names are a fixed list, so a new field stays out of the text until added here.
    const lines = (['udid', 'level', 'time', 'msg', 'data'] as const).map((name) => `${' '.repeat(16)}${name}: ${valueText(this[name])}`);
    return `LogEntry{\n${lines.join(',\n')}\n${' '.repeat(14)}}`;
  }
}
