import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { FormatError } from '../../core/values/date-time';
import { Unit } from '../../models/unit';
import type { ApiResponse } from '../../models/api-response';
import { OperationsApiService } from '../../network/operations-api-service';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';

/** The unit requests on their way, by serial number. */
const onTheirWay = new Map<string | null, Promise<ApiResponse>>();

/** One full unit (station or AED) by its controller serial number. */
export const UnitService = {
  /**
   * The unit. A slow answer is not asked for twice: whoever asks for the same
   * unit while its request is on its way (the action's summary and the
   * inspection it opens, say) shares that request, and reads its own unit
   * from the answer; a later ask goes out again (to the response cache first).
   */
  async getUnit(controllerSerialNumber: string | null): Promise<Result<Unit, ApiFailure | FormatError>> {
    let request = onTheirWay.get(controllerSerialNumber);
    if (request === undefined) {
      request = service(OperationsApiService)
        .getUnit(controllerSerialNumber)
        .finally(() => onTheirWay.delete(controllerSerialNumber));
      onTheirWay.set(controllerSerialNumber, request);
    }
    const response = await request;
    if (response.success !== true) return new ResultFailure(new ApiFailure(response));
    const unit = UnitService.buildUnitFromPayload(response.payload);
    if (unit === null) {
      forgetUnreadableAnswer(response);
      return new ResultFailure(new FormatError('Unable to parse unit'));
    }
    return new ResultSuccess(unit);
  },

  buildUnitFromPayload(payload: unknown): Unit | null {
    try {
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
        throw new TypeError(
          `expected a JSON object, got ${payload === null ? 'null' : Array.isArray(payload) ? 'a list' : typeof payload}`,
        );
      }
      return Unit.fromJson(payload);
    } catch (error) {
      service(AppLogger).error(`Unit Service - buildUnitFromPayload - ${String(error)}`);
      return null;
    }
  },
};
