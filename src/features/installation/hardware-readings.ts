import type { CharacteristicValue } from '../../models/characteristic-value';
import type { GetModemDetailsResponse, GetPowerReportResponse, StationMessage } from '../station';

/** The least input voltage of a powered model D station, and the least backup battery voltage. */
export const INPUT_VOLTAGE_THRESHOLD = 11.5;
export const BATTERY_VOLTAGE_THRESHOLD = 6.0;

/** A reading's value as a real number: a text is parsed, a number taken; nothing and anything else give 0. */
export function readingReal(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    const parsed = text === '' ? NaN : Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A reading's value as an integer: a text is parsed, a real truncated; nothing gives none, anything else 0. */
export function readingInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  return 0;
}

/** Signal bars from a model E modem's RSSI in dBm. */
export function signalBarsOfRssi(rssi: number): number {
  if (rssi >= -64) return 4;
  if (rssi >= -74) return 3;
  if (rssi >= -94) return 2;
  return 1;
}

const SIGNAL_QUALITY = ['No signal', 'Average', 'Good', 'Excellent'] as const;

/** The signal quality line of the install screen for 1 to 4 bars. */
export function signalQualityText(bars: number): string {
  return SIGNAL_QUALITY[Math.min(Math.max(bars, 1), 4) - 1];
}

export function isPowerReport(message: StationMessage | null): message is GetPowerReportResponse {
  return message?.$typeName === 'tamsel_kit.GetPowerReportResponse';
}

export function isModemDetails(message: StationMessage | null): message is GetModemDetailsResponse {
  return message?.$typeName === 'tamsel_kit.GetModemDetailsResponse';
}

/** The text of a model D reading's value as the install screen and the record show it. */
export function readingText(reading: CharacteristicValue | null): string | null {
  const value: unknown = reading?.value;
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
