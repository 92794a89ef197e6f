import { defineRecord, f } from './codec';

/**
 * The envelope of one command written to a model D station, sent as compact
 * JSON text; model E stations get the bare command.
 */
export class GattCommand extends defineRecord('GattCommand', {
  command: f.text('command'),
  value: f.text('value').orDefault('default').always(),
}) {
  /** The text written to the station: the envelope as compact JSON, keys in table order. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
