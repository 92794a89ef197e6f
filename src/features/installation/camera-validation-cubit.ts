/*
 * Gets a picture from the station and submits its bytes to the back end. requestPhoto chooses the
 * route by model: model E answers a characteristic request with a message that contains the photo,
 * while model D takes a capture command and then sends the image in a separate transfer. Both
 * routes store the result through keepPicture and end in obtained or failed, which set the status
 * and emit the matching state. The submission later reads the stored bytes, and the session
 * receives the decoded picture.
 */
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { DateTime } from '../../core/values/date-time';
import { AppImagesHelper, ImageHelper, type CachedPicture } from '../../media';
import type { ApiResponse } from '../../models/api-response';
import { CameraImageValidation } from '../../models/camera-image-validation';
import { DeviceGattRequestStatus } from '../../models/enums/device-gatt-request-status';
import { DeviceModel } from '../../models/enums/device-model';
import {
  CharacteristicRequest,
  Completion,
  StationDataRequest,
  stationIdentifiers,
  type CapturePhotoResponse,
  type StationMessage,
} from '../station';
import { PhotoObtainedState, PhotoRequestFailedState, RequestingPhotoState, InstallStepInitialState } from './install-step-states';
import { StationInstallBloc, type InstallStepServices } from './station-install-bloc';

/** How long a model E station may take to send its picture. */
export const CAMERA_TIMEOUT_SECONDS = 60;
/** How long a model D station may take to acknowledge the capture command. */
export const CAPTURE_WRITE_TIMEOUT_SECONDS = 10;

/**
 * Narrows the type by the message's type name. A null message compares undefined with the name and
 * gives false, so callers need no null check of their own.
 */
function isCapturePhoto(message: StationMessage | null): message is CapturePhotoResponse {
  return message?.$typeName === 'tamsel_kit.CapturePhotoResponse';
}

/** The camera step's request to the station, by model. */
export function cameraRequest(model: DeviceModel): StationDataRequest {
  const e = stationIdentifiers.modelE;
  if (model === DeviceModel.MODEL_E) {
    return new StationDataRequest(
      'Camera',
      e.dataService,
      [new CharacteristicRequest({ label: 'Camera', uuid: e.cameraKey, completion: new Completion() })],
      true,
    );
  }
  // Every model other than E ends up here. The list of characteristics is empty because the model
  // D picture is fetched by readImageData and not as the result of a characteristic request.
  return new StationDataRequest('Camera', stationIdentifiers.modelD.cameraService, [], false);
}

/**
 * The camera step: the station takes a picture with its own camera and sends
 * it over the link; the picture's bytes go to the back end as they came.
 */
export class CameraValidationCubit extends StationInstallBloc {
  static override readonly typeName: string = 'CameraValidationCubit';

  cameraRequest: StationDataRequest | null = null;
  /**
   * The decoded picture, for display and for the session. keepPicture sets or clears it together
   * with imageBytes, which is what gets submitted.
   */
  image: CachedPicture | null = null;
  imageBytes: Uint8Array | null = null;
  status: DeviceGattRequestStatus = DeviceGattRequestStatus.NONE;

  constructor(services?: InstallStepServices) {
    super(services);
    this.emitInitialState();
  }

  protected emitInitialState(): void {
    this.emitStepStateIfOpen(new InstallStepInitialState());
  }

  /** Asks the station for a picture; ends in PhotoObtainedState or PhotoRequestFailedState. */
  async requestPhoto(): Promise<void> {
    const model = this.session.model;
    const request = cameraRequest(model);
    this.cameraRequest = request;
    // Emptied in place, so a retry leaves one request in the list instead of adding to the earlier
    // ones.
    this.requests.length = 0;
    this.requests.push(request);
    // A model E request adds its one completion; a model D request has no characteristics and adds
    // nothing.
    for (const c of request.characteristics) if (c.completion !== null) this.waits.push(c.completion);
    this.emitStepStateIfOpen(new RequestingPhotoState());
    this.status = DeviceGattRequestStatus.IN_PROGRESS;
    if (model === DeviceModel.MODEL_E) await this.requestModelEPhoto(request);
    else await this.requestModelDPhoto();
  }

  private async requestModelEPhoto(request: StationDataRequest): Promise<void> {
    // The return value is not used: success is judged by the characteristic's result, which is
    // still null when the station did not answer.
    await this.requestStationData(request, CAMERA_TIMEOUT_SECONDS);
    let bytes: Uint8Array;
    try {
      const message = request.characteristics[0]?.result ?? null;
      // Thrown inside the try on purpose, so that a missing answer and one of the wrong type share
      // the same failure state and log line.
      if (!isCapturePhoto(message))
        throw new TypeError(message === null ? 'No camera answer' : `Not a camera answer: ${message.$typeName}`);
      bytes = message.photo;
    } catch (error) {
      this.failed();
      service(AppLogger).error(`Unable to parse image proto message: ${String(error)}`);
      return;
    }
    // The returned flag is ignored: bytes that make no picture still lead to PhotoObtainedState,
    // with a null image.
    this.keepPicture(bytes);
    this.obtained();
  }

  private async requestModelDPhoto(): Promise<void> {
    const d = stationIdentifiers.modelD;
    const capture = await this.link.writeData(
      d.cameraService,
      d.cameraCommandCharacteristic,
      d.cameraCaptureCommand,
      DeviceModel.MODEL_D,
      CAPTURE_WRITE_TIMEOUT_SECONDS,
    );
    // Without an accepted capture there is nothing to transfer, so neither the image command nor
    // the finish command is sent.
    if (capture.kind === 'failure') {
      this.failed();
      return;
    }
    const transfer = await this.link.readImageData(d.cameraService, d.imageCharacteristic, d.imageCommand);
    // Sent before the result is examined, so the camera is released after a failed transfer too.
    // It is not awaited, so the new state does not wait for this write.
    void this.sendCameraFinishCommand();
    if (transfer.kind === 'failure') {
      this.image = null;
      this.imageBytes = null;
      this.failed();
      return;
    }
    if (!this.createImage(transfer.value)) void this.sendCameraFinishCommand();
    this.obtained();
  }

  /** Releases the station's camera after a transfer; the outcome does not matter. */
  sendCameraFinishCommand(): Promise<unknown> {
    const d = stationIdentifiers.modelD;
    return this.link.writeData(d.cameraService, d.cameraCommandCharacteristic, d.cameraFinishCommand, DeviceModel.MODEL_D);
  }

  /** Makes the picture from the model D bytes; false (and no picture) when they are no picture. */
  createImage(bytes: Uint8Array): boolean {
    return this.keepPicture(bytes);
  }

  /**
   * If createImageFromData throws, imageBytes has not been assigned yet. The catch clears both
   * fields, so bytes of one picture never stay next to the image of another.
   */
  private keepPicture(bytes: Uint8Array): boolean {
    try {
      this.image = AppImagesHelper.createImageFromData(bytes);
      this.imageBytes = bytes;
      return true;
    } catch (error) {
      service(AppLogger).error(`createImageFromData: ${String(error)}`);
      this.image = null;
      this.imageBytes = null;
      return false;
    }
  }

  private obtained(): void {
    // Set before the emit, so a listener that reads the status sees the value that belongs to the
    // new state.
    this.status = DeviceGattRequestStatus.VALID_DATA;
    this.emitStepStateIfOpen(new PhotoObtainedState(this.image));
  }

  private failed(): void {
    this.status = DeviceGattRequestStatus.INVALID_DATA;
    this.emitStepStateIfOpen(new PhotoRequestFailedState(DeviceGattRequestStatus.INVALID_DATA));
  }

  /**
   * Accepts only a photo message with at least one byte; an empty photo does not count as an
   * answer.
   */
  protected override checkReceivedMessage(message: StationMessage): boolean {
    return isCapturePhoto(message) && message.photo.length > 0;
  }

  protected async submitStepRecord(): Promise<ApiResponse | null> {
    // The id is awaited first. If that fails, no record is built or sent, and the validation date
    // is taken only once the id is there.
    const record = new CameraImageValidation({
      installationId: await this.session.getInstallationId(),
      stationCameraValidationDate: DateTime.now(),
      cameraPhoto: ImageHelper.imageDataToBase64String(this.imageBytes),
    });
    return this.services.api.submitDeviceCameraImage(record);
  }

  /**
   * With done false the session's picture is cleared, while the cubit's own image and bytes stay,
   * so they can be submitted again without a new photo.
   */
  protected setStepResult(done = true): void {
    this.session.cameraImage = done ? this.image : null;
  }
}
