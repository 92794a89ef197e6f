/** A picture held in memory, drawn through its object address. */
export class CachedPicture {
  private address: string | null = null;

  constructor(readonly blob: Blob) {}

  /** The address an image element draws the picture from. */
  get src(): string {
    this.address ??= URL.createObjectURL(this.blob);
    return this.address;
  }

  /** Lets the memory go; an image element already drawn keeps its pixels. */
  release(): void {
    if (this.address !== null) URL.revokeObjectURL(this.address);
    this.address = null;
  }
}

export const NOT_LOADED = 0;
export const LOADED = 1;

/** A picture of the in-memory registry: loaded (1) with its picture, or not loaded (0) without one. */
export class CachedImageEntry {
  constructor(
    readonly status: typeof NOT_LOADED | typeof LOADED,
    readonly image: CachedPicture | null,
    readonly key: string,
  ) {}

  get isLoaded(): boolean {
    return this.status === LOADED && this.image !== null;
  }
}
