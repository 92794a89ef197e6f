import { defineRecord, f } from './codec';

/** A postal and geographic address; its dates are written in UTC. */
export class LocationAddress extends defineRecord('LocationAddress', {
  id: f.text('id'),
  addressID: f.text('addressID'),
  attention: f.text('Attention'),
  building: f.text('Building'),
  deliveryInstructions: f.text('DeliveryInstructions'),
  line1: f.text('Line1'),
  line2: f.text('Line2'),
  line3: f.text('Line3'),
  city: f.text('City'),
  region: f.text('Region'),
  postCode: f.text('PostCode'),
  country: f.text('Country'),
  asOneLine: f.text('AsOneLine'),
  placeId: f.text('PlaceId'),
  latitude: f.double('Latitude'),
  longitude: f.double('Longitude'),
  altitude: f.double('Altitude'),
  geoHash: f.text('GeoHash'),
  createdDate: f.dateTimeUtc('CreatedDate'),
  modifiedDate: f.dateTimeUtc('ModifiedDate'),
}) {}
