import { toJsonString } from '@bufbuild/protobuf';
import type { StationMessage } from './model-e-reads';
import {
  CapturePhotoResponseSchema,
  GetModemDetailsResponseSchema,
  GetPowerReportResponseSchema,
  InventoryResponseSchema,
} from './proto/generated/station_pb';

/** A model E answer in the Protocol Buffers JSON mapping: lowerCamelCase names, fields at their default left out. */
export function stationMessageJson(message: StationMessage): string {
  switch (message.$typeName) {
    case 'tamsel_kit.GetPowerReportResponse':
      return toJsonString(GetPowerReportResponseSchema, message);
    case 'tamsel_kit.GetModemDetailsResponse':
      return toJsonString(GetModemDetailsResponseSchema, message);
    case 'tamsel_kit.CapturePhotoResponse':
      return toJsonString(CapturePhotoResponseSchema, message);
    case 'tamsel_kit.InventoryResponse':
      return toJsonString(InventoryResponseSchema, message);
  }
}
