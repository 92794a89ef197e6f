import { defineRecord, f } from './codec';

/** The location of a unit during an AED inspection; the location page edits it in place. */
export class UnitLocation extends defineRecord('UnitLocation', {
  location: f.text('location').mutable(),
  latitude: f.double('latitude').mutable(),
  longitude: f.double('longitude').mutable(),
}) {}
