import { defineRecord, f } from './codec';

/** One event of a station's event history; its dates are written in UTC. */
export class Event extends defineRecord('Event', {
  id: f.text('id'),
  uid: f.text('uid'),
  eventId: f.text('eventId'),
  eventType: f.text('eventType'),
  eventDate: f.dateTimeUtc('eventDate'),
  incidentId: f.text('incidentId'),
  incidentCategory: f.text('incidentCategory'),
  storeName: f.text('storeName'),
  unitName: f.text('unitName'),
  unitKey: f.text('unitKey'),
  controllerSerialNumber: f.text('controllerSerialNumber'),
  photoUrl: f.text('photoUrl'),
  relatedPhotoUrl: f.text('relatedPhotoUrl'),
  productName: f.text('productName'),
  stockDelta: f.int('stockDelta'),
  incidentOverallSeverity: f.text('incidentOverallSeverity'),
  productCategory: f.text('productCategory'),
  createdDate: f.dateTimeUtc('createdDate'),
  modifiedDate: f.dateTimeUtc('modifiedDate'),
  hasNotes: f.bool('hasNotes'),
}) {}
