/** A picture the fake server holds. */
export interface FakePicture {
  status?: number;
  body?: Uint8Array;
  contentType?: string;
  lastModified?: string | null;
  headStatus?: number;
  /** HEAD or GET fails at the network level. */
  headFails?: boolean;
  getFails?: boolean;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: [string, string][];
  /** What the request asked of redirects ("follow" when it left it to the default). */
  redirect: RequestRedirect;
}

/**
 * A stand-in for the picture hosts, as a fetch function: answers from a
 * table of addresses, records every request, and can hold GETs back.
 */
export class FakeImageServer {
  readonly pictures = new Map<string, FakePicture>();
  readonly requests: SeenRequest[] = [];
  private held: (() => void)[] | null = null;
  inFlight = 0;
  maxInFlight = 0;

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    this.requests.push({ method, url, headers: Object.entries((init?.headers ?? {}) as Record<string, string>), redirect: init?.redirect ?? 'follow' });
    const picture = this.pictures.get(url);
    if (method === 'HEAD') {
      if (picture?.headFails) throw new TypeError('Failed to fetch');
      const headers = new Headers();
      if (picture?.lastModified != null) headers.set('last-modified', picture.lastModified);
      return new Response(null, { status: picture === undefined ? 404 : (picture.headStatus ?? picture.status ?? 200), headers });
    }
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.held !== null) await new Promise<void>((resolve) => this.held!.push(resolve));
      if (picture?.getFails) throw new TypeError('Failed to fetch');
      if (picture === undefined) return new Response('not found', { status: 404 });
      return new Response((picture.body ?? new Uint8Array([1, 2, 3])) as BodyInit, { status: picture.status ?? 200, headers: { 'content-type': picture.contentType ?? 'image/png' } });
    } finally {
      this.inFlight--;
    }
  };

  /** GETs wait from now on until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  requestsOf(method: string, url?: string): SeenRequest[] {
    return this.requests.filter((request) => request.method === method && (url === undefined || request.url === url));
  }
}
