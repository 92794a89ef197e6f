/**
 * What a model D station sends: JSON objects, one per notification, long
 * values in numbered Base64 pieces.
 */
import { encodeBase64 } from '../../src/features/station/crypto/base64';
import type { DemoStation } from './demo-stations';

const utf8 = new TextEncoder();

/** The labelled reading of one characteristic. */
export function readingJson(label: string, value: unknown, displayUnit: string, resultPass: boolean): string {
  return JSON.stringify({ label, value, displayUnit, resultPass });
}

function pieces(base64: string, size: number): string[] {
  const out: string[] = [];
  for (let at = 0; at < base64.length; at += size) out.push(base64.slice(at, at + size));
  return out.length === 0 ? [''] : out;
}

/** A long text value as numbered pieces of its Base64 form. */
export function largeValueJson(label: string, text: string, pieceSize: number): string[] {
  const all = pieces(encodeBase64(utf8.encode(text)), pieceSize);
  return all.map((value, index) => JSON.stringify({ label, value, displayUnit: '', resultPass: true, index, count: all.length }));
}

/** An image as numbered pieces of its Base64 form, each inside "value". */
export function imageChunksJson(image: Uint8Array, pieceSize: number): string[] {
  const all = pieces(encodeBase64(image), pieceSize);
  return all.map((data, index) => JSON.stringify({ value: { count: all.length, index, data } }));
}

/**
 * The stock text: "tags" holds one entry per antenna (four), each its number
 * and a list of reads; in a read, the texts at positions 2, 4, 6, … are tag
 * uids (the others signal strengths). "accessories" says which tools are in.
 */
export function stockText(station: DemoStation): string {
  const antennas = [0, 1, 2, 3].map((antenna) => {
    const uids = station.stockTags.filter((_, i) => i % 4 === antenna);
    const read: unknown[] = [1, uids.length];
    uids.forEach((uid, i) => read.push(uid, -48 - i));
    return [antenna, uids.length === 0 ? [] : [read]];
  });
  return JSON.stringify({ tags: antennas, accessories: { scissors: station.scissors, tweezers: station.tweezers } });
}
