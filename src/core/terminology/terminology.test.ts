/*
 * Checks the words shown for a company's own terms, first through the getters alone and then
 * through a fetch by the entity manager. The getters take their words from the kit's entity
 * manager at the moment they are called, so a test sets or fetches the words first and reads them
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CompanyTerminology } from '../../models/company-terminology';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import * as t from './terminology';

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
});

describe('terminology getters', () => {
  it('fall back to "unknown" (capitalised where asked) and the empty severity words', () => {
    expect([t.capitalisedKitTerm(), t.lowerCaseKitTerm(), t.capitalisedHighSeverityTerm(), t.lowSeverityIncidentsText()]).toEqual([
      'Unknown',
      'unknown',
      '',
      ' Unknown',
    ]);
    // The two spaces are intended by the expectation: the low severity word falls back to "", and
    // the space that joins it to "Unknown" remains.
    expect(t.includeLowSeverityIncidentsText()).toBe('Include  Unknown');
    expect(t.incidentDetailsTitle()).toBe('Unknown Details');
  });

  // An empty word is a word, not a missing one, so it does not fall back to "unknown".
  // Capitalising changes the first character only ("first AID" gives "First AID"), while the
  // lower-case getters change the whole text ("first aid"). The getters are passed uncalled, since
  // the words are set inside the test.
  it.each([
    [{ Kit: '' }, t.capitalisedKitTerm, ''],
    [{ Kit: '' }, t.lowerCaseKitTerm, ''],
    [{ Kit: 'k' }, t.capitalisedKitTerm, 'K'],
    [{ Store: 'SHOP' }, t.capitalisedStoreTerm, 'SHOP'],
    [{ Store: 'SHOP' }, t.lowerCaseStoreTerm, 'shop'],
    [{ Kits: 'first AID' }, t.capitalisedKitsTerm, 'First AID'],
    [{ Kits: 'first AID' }, t.lowerCaseKitsTerm, 'first aid'],
    [{ Incidents: 'events', 'IncidentSeverity-Low': 'minor' }, t.lowSeverityIncidentsText, 'Minor Events'],
    [{ Incident: 'event' }, t.incidentDetailsTitle, 'Event Details'],
    [{ 'IncidentSeverity-Medium': 'moderate' }, t.capitalisedMediumSeverityTerm, 'Moderate'],
  ])('with %j give the company word', (words, getter, expected) => {
    kit.entityManager.terminology = CompanyTerminology.fromJson(words);
    expect(getter()).toBe(expected);
  });

  it.each([
    ['', ''],
    ['a', 'A'],
    ['éclair tin', 'Éclair tin'],
  ])('capitalise(%j) is %j', (text, expected) => expect(t.capitalise(text)).toBe(expected));
});

describe('updateUserCompanyTerminology', () => {
  it('keeps the words of a successful fetch and the previous words after a failed one', async () => {
    kit.transport.answer = () => ({ status: 200, body: { SuccessPayload: { Kit: 'cabinet' } } });
    await kit.entityManager.updateUserCompanyTerminology();
    expect(t.capitalisedKitTerm()).toBe('Cabinet');

    kit.clock.advanceSeconds(61);
    // The request succeeds but has no "SuccessPayload", so it fails as a parse error.
    kit.transport.answer = () => ({ status: 200, body: { Words: {} } });
    await kit.entityManager.updateUserCompanyTerminology();
    kit.clock.advanceSeconds(61);
    // Here the object is present, but a number in place of a word is refused, with the same parse
    // text.
    kit.transport.answer = () => ({ status: 200, body: { SuccessPayload: { Kit: 7 } } });
    await kit.entityManager.updateUserCompanyTerminology();
    // Without a network the request itself fails, which gives the fetch text instead.
    kit.network.kind = 'none';
    await kit.entityManager.updateUserCompanyTerminology();

    // After three failures in a row the word from the first fetch is still in use.
    expect(t.capitalisedKitTerm()).toBe('Cabinet');
    expect(kit.logLines().filter((l) => l.startsWith('Error: Entity Manager'))).toEqual([
      'Error: Entity Manager: updateUserCompanyTerminology: Failed to parse company terminology',
      'Error: Entity Manager: updateUserCompanyTerminology: Failed to parse company terminology',
      'Error: Entity Manager: updateUserCompanyTerminology: Failed to fetch company terminology',
    ]);
  });
});
