import { oncePerProcess } from '../registry';

/** The queue of banners shown over every screen. One per process. */
export class MessageBannerService {
  static create(): MessageBannerService {
    return oncePerProcess(MessageBannerService, () => new MessageBannerService());
  }
}
