import type { CompanyTerminology } from '../../models/company-terminology';

/** What holds the company's words (the stores feature's entity manager), as the composition root hands it over. */
export interface TerminologySource {
  readonly terminology: CompanyTerminology | null;
}

let source: TerminologySource | null = null;

/** Hands over the holder of the company's words; null takes it back (no words then). */
export function setTerminologySource(holder: TerminologySource | null): void {
  source = holder;
}

/** The first character upper-cased, the rest unchanged; the empty text stays empty. */
export function capitalise(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The company's words as last fetched; none before the first fetch (or before the services are up, on the first frame). */
export function companyTerminology(): CompanyTerminology | null {
  return source?.terminology ?? null;
}

function word(pick: (terminology: CompanyTerminology) => string | null): string | null {
  const terminology = companyTerminology();
  return terminology === null ? null : pick(terminology);
}

const capitalised = (value: string | null, fallback: string) => capitalise(value ?? fallback);
const lowerCased = (value: string | null) => (value ?? 'unknown').toLowerCase();

export const capitalisedStoreTerm = () =>
  capitalised(
    word((t) => t.store),
    'unknown',
  );
export const lowerCaseStoreTerm = () => lowerCased(word((t) => t.store));
export const capitalisedStoresTerm = () =>
  capitalised(
    word((t) => t.stores),
    'unknown',
  );
export const lowerCaseStoresTerm = () => lowerCased(word((t) => t.stores));
export const capitalisedKitTerm = () =>
  capitalised(
    word((t) => t.kit),
    'unknown',
  );
export const lowerCaseKitTerm = () => lowerCased(word((t) => t.kit));
export const capitalisedKitsTerm = () =>
  capitalised(
    word((t) => t.kits),
    'unknown',
  );
export const lowerCaseKitsTerm = () => lowerCased(word((t) => t.kits));
export const capitalisedIncidentTerm = () =>
  capitalised(
    word((t) => t.incident),
    'unknown',
  );
export const lowerCaseIncidentTerm = () => lowerCased(word((t) => t.incident));
export const capitalisedIncidentsTerm = () =>
  capitalised(
    word((t) => t.incidents),
    'unknown',
  );
export const lowerCaseIncidentsTerm = () => lowerCased(word((t) => t.incidents));
export const capitalisedLowSeverityTerm = () =>
  capitalised(
    word((t) => t.incidentSeverityLow),
    '',
  );
export const capitalisedMediumSeverityTerm = () =>
  capitalised(
    word((t) => t.incidentSeverityMedium),
    '',
  );
export const capitalisedHighSeverityTerm = () =>
  capitalised(
    word((t) => t.incidentSeverityHigh),
    '',
  );

export const lowSeverityIncidentsText = () => `${capitalisedLowSeverityTerm()} ${capitalisedIncidentsTerm()}`;
export const includeLowSeverityIncidentsText = () => `Include ${lowSeverityIncidentsText()}`;
export const incidentDetailsTitle = () => `${capitalisedIncidentTerm()} Details`;
