import { defineRecord, f } from './codec';

/** A labelled reading sent by the station, or one piece of it (index of count). */
export class CharacteristicValue extends defineRecord('CharacteristicValue', {
  label: f.text('label'),
  value: f.untyped('value'),
  displayUnit: f.text('displayUnit'),
  resultPass: f.bool('resultPass').mutable(),
  uuid: f.text('uuid').mutable(),
  index: f.int('index'),
  count: f.int('count'),
}) {}
