import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { FormatError } from '../../core/values/date-time';
import { Unit } from '../../models/unit';
import { ApiService } from '../../network/api-service';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';

/** One full unit (station or AED) by its controller serial number. */
export const UnitService = {
  async getUnit(controllerSerialNumber: string | null): Promise<Result<Unit, ApiFailure | FormatError>> {
    const response = await service(ApiService).getUnit(controllerSerialNumber);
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
