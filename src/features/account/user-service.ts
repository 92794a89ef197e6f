import { oncePerProcess } from '../../core/registry';

/** The signed-in user's roles and permission flags. One per process. */
export class UserService {
  canViewCustomerEvents = false;
  canViewDoorPhotos = false;
  canInstallUnits = false;

  static create(): UserService {
    return oncePerProcess(UserService, () => new UserService());
  }
}
