import { oncePerProcess } from '../registry';
import { BannerIds, BannerMessage, bannerIcon, successBannerIcon, type BannerIcon } from './banner-message';

/** A view that shows the queue; told to catch up after each change. */
export interface BannerSink {
  /** Brings the view in line with the queue; false when the view has left the screen. */
  sync(): Promise<boolean>;
}

export interface ShowOptions {
  /** Replace a queued banner of the same id instead of giving way to it. */
  replace?: boolean;
  durationMs?: number;
  onTap?: (() => void) | null;
  /** ARGB colour of the banner's card; none for the usual dark card. */
  colour?: number | null;
}

/** The queue of banners shown over every screen. One per process. */
export class MessageBannerService {
  private readonly queued: BannerMessage[] = [];
  private readonly sinks: BannerSink[] = [];

  static create(): MessageBannerService {
    return oncePerProcess(MessageBannerService, () => new MessageBannerService());
  }

  /** The banners in the order they were added. */
  get queue(): readonly BannerMessage[] {
    return this.queued;
  }

  /**
   * Queues a banner. A queued banner of the same id is replaced when `replace`
   * is on; otherwise the new one is dropped and no view is told.
   */
  show(message: string, icon: BannerIcon, title: string, id: number, options: ShowOptions = {}): void {
    const index = this.queued.findIndex((banner) => banner.id === id);
    if (index >= 0) {
      if (options.replace !== true) return;
      this.queued.splice(index, 1);
    }
    this.queued.push(new BannerMessage(id, title, message, icon, options.durationMs ?? 5000, options.onTap ?? null, options.colour ?? null));
    this.syncAll();
  }

  showErrorBanner(message: string): void {
    this.show(message, bannerIcon(), 'Error', BannerIds.error, { replace: true, durationMs: 5000 });
  }

  showConnectionErrorBanner(message: string): void {
    this.show(message, bannerIcon(), 'Connection Error', BannerIds.connectionError, { replace: false, durationMs: 5000 });
  }

  showSuccessBanner(message: string): void {
    this.show(message, successBannerIcon, 'Success', BannerIds.success, { replace: true, durationMs: 5000 });
  }

  /** Takes a shown banner away (its close button, or the end of its time). */
  dismiss(banner: BannerMessage): void {
    const index = this.queued.indexOf(banner);
    if (index < 0) return;
    this.queued.splice(index, 1);
    this.syncAll();
  }

  /** Takes away every queued banner of these ids: what a screen said that no longer holds once it is left. */
  dismissIds(ids: readonly number[]): void {
    const kept = this.queued.filter((banner) => !ids.includes(banner.id));
    if (kept.length === this.queued.length) return;
    this.queued.splice(0, this.queued.length, ...kept);
    this.syncAll();
  }

  addSink(sink: BannerSink): void {
    this.sinks.push(sink);
  }

  removeSink(sink: BannerSink): void {
    const index = this.sinks.indexOf(sink);
    if (index >= 0) this.sinks.splice(index, 1);
  }

  private syncAll(): void {
    for (const sink of [...this.sinks]) void sink.sync();
  }
}
