/** An asset image drawn in one colour, as the banner overlay shows it. */
export interface BannerIcon {
  readonly asset: string;
  /** Width of the square box the image is fitted into. */
  readonly size: number;
  /** ARGB colour. */
  readonly tint: number;
}

const BANNER_RED = 0xffba0c2f;
const BANNER_GREEN = 0xff4c9d2f;

/** The exclamation mark of error banners, tinted, fitted to the width of a square box. */
export function bannerIcon(size = 24, tint = BANNER_RED): BannerIcon {
  return { asset: 'assets/icons/exclamation_alt_circle.png', size, tint };
}

export const successBannerIcon: BannerIcon = { asset: 'assets/icons/check_alt_circle.png', size: 24, tint: BANNER_GREEN };

/** One banner of the queue. Compared by identity: two banners with the same text are still two. */
export class BannerMessage {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly icon: BannerIcon,
    readonly durationMs: number,
    readonly onTap: (() => void) | null,
    /** ARGB colour of the banner's card; none for the usual dark card. */
    readonly colour: number | null = null,
  ) {}
}

/** Banner ids: a new banner replaces or gives way to a queued one of the same id. */
export const BannerIds = {
  error: 0,
  success: 1,
  connectionError: 3,
  pushNotification: 5,
} as const;
