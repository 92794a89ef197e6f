import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../models/fixtures/', import.meta.url));

/** The exact text of a golden JSON fixture of the domain records. */
export function fixtureText(name: string): string {
  return readFileSync(`${folder}${name}.json`, 'utf8');
}

/** A golden fixture decoded. */
export function fixtureJson(name: string): unknown {
  return JSON.parse(fixtureText(name)) as unknown;
}

/** A record's JSON as the fixtures lay it out. */
export function asFixtureText(json: unknown): string {
  return `${JSON.stringify(json, null, 2)}\n`;
}
