/** A query value; null and undefined leave the parameter out. */
export type QueryValue = string | number | boolean | null | undefined;

export type HttpMethod = 'GET' | 'POST';

/** Header names compare without regard to case; the first spelling set is kept until replaced. */
export class HeaderList {
  private readonly entries: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.set(name, value);
  }

  get(name: string): string | null {
    const lower = name.toLowerCase();
    return this.entries.find(([n]) => n.toLowerCase() === lower)?.[1] ?? null;
  }

  has(name: string): boolean {
    return this.get(name) !== null;
  }

  /** Replaces a header of the same name (any case), or appends it. */
  set(name: string, value: string): void {
    this.remove(name);
    this.entries.push([name, value]);
  }

  remove(name: string): void {
    const lower = name.toLowerCase();
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i][0].toLowerCase() === lower) this.entries.splice(i, 1);
  }

  toArray(): [string, string][] {
    return this.entries.map(([n, v]) => [n, v]);
  }
}

/**
 * One request to the back end as an endpoint method builds it: the path is
 * relative to the base address, the query parameters keep their order.
 */
export class ApiRequest {
  readonly headers: HeaderList;
  readonly query: readonly (readonly [string, QueryValue])[];
  /** The body as given (a record's JSON object or a caller's map); undefined for none. */
  readonly body: unknown;
  /** The encoded body text, set by the JSON converter before the interceptors run. */
  bodyText: string | null = null;
  /** The full address (base address, path and query string), set by the client. */
  url = '';

  constructor(
    readonly method: HttpMethod,
    readonly path: string,
    init: { query?: readonly (readonly [string, QueryValue])[]; headers?: Record<string, string>; body?: unknown } = {},
  ) {
    this.query = init.query ?? [];
    this.headers = new HeaderList(init.headers ?? {});
    this.body = init.body;
  }

  get hasBody(): boolean {
    return this.body !== undefined && this.body !== null;
  }
}

/** Percent-encodes by RFC 3986: everything but the unreserved characters. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The query string (without "?") of the parameters in their order; null values are left out. */
export function buildQueryString(query: readonly (readonly [string, QueryValue])[]): string {
  return query
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeRfc3986(name)}=${encodeRfc3986(String(value))}`)
    .join('&');
}

/** The base address with the path appended to its own path, exactly one "/" between them, and the query. */
export function buildRequestUrl(baseUrl: URL, path: string, query: readonly (readonly [string, QueryValue])[]): string {
  const basePath = baseUrl.pathname.replace(/\/+$/, '');
  const relative = path.replace(/^\/+/, '');
  const origin = `${baseUrl.protocol}//${baseUrl.host}`;
  const queryString = buildQueryString(query);
  return `${origin}${basePath}/${relative}${queryString === '' ? '' : `?${queryString}`}`;
}
