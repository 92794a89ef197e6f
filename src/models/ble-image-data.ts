import { defineRecord, f } from './codec';

/** One piece of an image sent by the station. */
export class BleImageData extends defineRecord('BleImageData', {
  count: f.int('count'),
  index: f.int('index'),
  data: f.text('data'),
}) {}
