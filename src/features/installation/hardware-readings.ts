import type { CharacteristicValue } from '../../models/characteristic-value';
import type { GetModemDetailsResponse, GetPowerReportResponse, StationMessage } from '../station';

/** The least input voltage of a powered model D station, and the least backup battery voltage. */
export const INPUT_VOLTAGE_THRESHOLD = 11.5;
export const BATTERY_VOLTAGE_THRESHOLD = 6.0;

/**
 * What the hardware can report; a reading outside it (or not finite) is an
 * invalid reading, and its check fails. The station runs on a 12 V supply
 * with a backup battery of about 6 V; 60 V, the top of extra-low voltage,
 * leaves room for any real reading of either.
 */
export const MAX_STATION_VOLTAGE = 60;
export const MAX_SIGNAL_BARS = 5;
export const MIN_RSSI_DBM = -140;
export const MAX_RSSI_DBM = 0;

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

/** Whether a voltage reading reaches the threshold and is one the hardware can give (0 to 60 V). */
export function voltagePasses(value: unknown, threshold: number): boolean {
  const volts = readingReal(value);
  return volts >= threshold && volts >= 0 && volts <= MAX_STATION_VOLTAGE;
}

/** A model D station's signal bars: 1 to 5; 0, none and anything the hardware cannot report give none. */
export function modelDSignalBars(value: unknown): number | null {
  const bars = readingInteger(value);
  return bars === null || bars < 1 || bars > MAX_SIGNAL_BARS ? null : bars;
}

/** Signal bars from a model E modem's RSSI; an RSSI outside -140 to 0 dBm (or not finite) gives none. */
export function signalBarsOfModemRssi(rssi: number): number | null {
  return Number.isFinite(rssi) && rssi >= MIN_RSSI_DBM && rssi <= MAX_RSSI_DBM ? signalBarsOfRssi(rssi) : null;
}

/** Signal bars from a model E modem's RSSI in dBm. */
export function signalBarsOfRssi(rssi: number): number {
  if (rssi >= -64) return 4;
  if (rssi >= -74) return 3;
  if (rssi >= -94) return 2;
  return 1;
}

const SIGNAL_QUALITY = ['No signal', 'Average', 'Good', 'Excellent'] as const;

/** The signal quality line of the install screen for 1 to 4 bars; no bars read as no signal. */
export function signalQualityText(bars: number | null): string {
  return SIGNAL_QUALITY[Math.min(Math.max(bars ?? 1, 1), 4) - 1];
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
