import { oncePerProcess } from '../../core/registry';

/** The running installation session. One per process. */
export class InstallationService {
  static create(): InstallationService {
    return oncePerProcess(InstallationService, () => new InstallationService());
  }
}
