/*
 * Asks the back end for the company's words and turns the answer into a Result. A request without
 * success and an answer of the wrong shape become failures with different texts, which lets the
 * caller's log tell them apart.
 */
import { CompanyTerminology } from '../../models/company-terminology';
import { ApiService } from '../../network/api-service';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';
import { service } from '../registry';
import { MessageFailure, ResultFailure, ResultSuccess, type Result } from '../results/result';

/** Fetches the company's words; a failed request and an unreadable answer fail with their own texts. */
export async function fetchCompanyTerminology(): Promise<Result<CompanyTerminology, MessageFailure>> {
  // Outside the try block, so an exception from the call itself would reach the caller rather than
  // become a parse failure.
  const response = await service(ApiService).getCompanyTerminology();
  if (response.success !== true) return new ResultFailure(new MessageFailure('Failed to fetch company terminology'));
  try {
    const payload = response.payload;
    const words =
      typeof payload === 'object' && payload !== null && !Array.isArray(payload)
        ? (payload as Record<string, unknown>).SuccessPayload
        : undefined;
    // Caught just below, so a missing object ends in the same failure as words that fromJson
    // rejects; this message is dropped.
    if (typeof words !== 'object' || words === null || Array.isArray(words)) throw new TypeError('"SuccessPayload" is not a JSON object');
    return new ResultSuccess(CompanyTerminology.fromJson(words));
  } catch {
    forgetUnreadableAnswer(response);
    return new ResultFailure(new MessageFailure('Failed to parse company terminology'));
  }
}
