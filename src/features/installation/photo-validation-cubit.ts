import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { DateTime } from '../../core/values/date-time';
import { AppImagesHelper, ImageHelper, type CachedPicture } from '../../media';
import type { ApiResponse } from '../../models/api-response';
import { DeviceImageValidation } from '../../models/device-image-validation';
import { cameraPort } from '../../platform/camera/camera';
import type { DeviceFile } from '../../platform/file-cache/device-file';
import { InitialPhotoState, LoadingPhotoState } from './install-step-states';
import { StationInstallBloc, type InstallStepServices } from './station-install-bloc';

/** The installation photo step: the photo the installer takes of the installed station, sent as a reduced JPEG. */
export class PhotoValidationCubit extends StationInstallBloc {
  static override readonly typeName: string = 'PhotoValidationCubit';

  photoFile: DeviceFile | null = null;
  image: CachedPicture | null = null;

  constructor(services?: InstallStepServices) {
    super(services);
    this.emitInitialState();
  }

  protected emitInitialState(): void {
    this.emitStepStateIfOpen(new InitialPhotoState());
  }

  /**
   * Takes the photo the phone's camera wrote (its file, or the file's path). A
   * file that cannot be read is logged and leaves the earlier photo, file and
   * picture together.
   */
  async setImage(photo: DeviceFile | string): Promise<void> {
    this.emitStepStateIfOpen(new LoadingPhotoState());
    try {
      const file = typeof photo === 'string' ? cameraPort.get().pictureFile(photo) : photo;
      const image = AppImagesHelper.createImageFromData(await file.readAsBytes());
      this.photoFile = file;
      this.image = image;
    } catch (error) {
      service(AppLogger).error(`PhotoValidationCubic: setImage: ${String(error)}`);
    }
    this.emitStepStateIfOpen(new InitialPhotoState(this.image));
  }

  protected async submitStepRecord(): Promise<ApiResponse | null> {
    const record = new DeviceImageValidation({
      installationId: await this.session.getInstallationId(),
      stationPhotoDate: DateTime.now(),
      stationPhoto: await ImageHelper.imageEncodeBase64(this.photoFile),
    });
    return this.services.api.submitInstallation(record);
  }

  protected setStepResult(done = true): void {
    this.session.installationPhoto = done ? this.image : null;
  }
}
