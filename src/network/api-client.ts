import { AppLogger } from '../core/logging/app-logger';
import { service } from '../core/registry';
import { NoConnectionException } from '../core/results/result';
import { isSuccessStatus, type ApiHttpResponse } from './api-http-response';
import { buildRequestUrl, type ApiRequest } from './api-request';
import type { ApiResponseCache } from './api-response-cache';
import { decodeSuccessBody, decodeText, encodeRequest } from './json-converter';
import { handlesResponses, type Interceptor } from './interceptors';
import { SocketError } from './socket-error';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** How long one answer may take, from the send to the last byte of its body. */
export const ANSWER_TIMEOUT_MS = 15000;

export interface ApiClientOptions {
  baseUrl: URL;
  interceptors: readonly Interceptor[];
  cache: ApiResponseCache;
  hasConnection: () => Promise<boolean>;
  fetch?: Fetch;
  timeoutMs?: number;
}

const utf8 = new TextEncoder();

interface CachedRecord {
  body: unknown;
  headers: Record<string, string>;
  statusCode: number;
}

/**
 * Sends the endpoint requests: refuses without a network, answers repeats from
 * the response cache within the time each request asks for (header
 * "cache-time", never sent), and otherwise runs the interceptor chain around
 * one fetch.
 */
export class ApiClient {
  readonly baseUrl: URL;
  readonly cache: ApiResponseCache;
  private readonly interceptors: readonly Interceptor[];
  private readonly hasConnection: () => Promise<boolean>;
  private readonly fetch: Fetch;
  private readonly timeoutMs: number;
  /** The GET exchanges on the wire, by address and token: an identical one asked for meanwhile shares the answer. */
  private readonly inFlight = new Map<string, Promise<{ raw: Response; bytes: Uint8Array }>>();

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.cache = options.cache;
    this.interceptors = options.interceptors;
    this.hasConnection = options.hasConnection;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? ANSWER_TIMEOUT_MS;
  }

  /** Whether the device has a wifi, mobile or ethernet connection now. */
  hasConnectionNow(): Promise<boolean> {
    return this.hasConnection();
  }

  async sendCached(request: ApiRequest): Promise<ApiHttpResponse> {
    if (!(await this.hasConnection())) throw new NoConnectionException();
    request.url = buildRequestUrl(this.baseUrl, request.path, request.query);
    const cached = this.cachedResponse(request);
    if (cached !== null) return cached;

    const cacheTimeText = request.headers.get('cache-time');
    request.headers.remove('cache-time');
    const cacheSeconds = cacheTimeText !== null && /^[+-]?\d+$/.test(cacheTimeText) ? Number.parseInt(cacheTimeText, 10) : null;

    const { response, json } = await this.send(request);
    // Only a body read as JSON is kept: a portal's page or a cut-off body would be answered again for the whole cache time.
    const keep = cacheSeconds !== null && cacheSeconds > 0 && isSuccessStatus(response.statusCode) && json;
    return keep && this.store(response, request.url, cacheSeconds) ? { ...response, cacheKey: request.url } : response;
  }

  private async send(original: ApiRequest): Promise<{ response: ApiHttpResponse; json: boolean }> {
    encodeRequest(original);
    let request = original;
    for (const interceptor of this.interceptors) request = await interceptor.interceptRequest(request);

    const { raw, bytes } = await this.sharedExchange(request);
    const headers: Record<string, string> = {};
    raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const text = decodeText(bytes, raw.headers.get('content-type'));
    const success = isSuccessStatus(raw.status);
    const decoded = success ? decodeSuccessBody(text) : { body: null, json: false };
    let response: ApiHttpResponse = {
      statusCode: raw.status,
      headers,
      body: decoded.body,
      errorText: success ? '' : text,
      bodyBytes: bytes.length,
      request,
      fromCache: false,
      cacheKey: null,
    };
    for (const interceptor of this.interceptors)
      if (handlesResponses(interceptor)) response = await interceptor.interceptResponse(response);
    return { response, json: decoded.json };
  }

  /**
   * A GET that goes out while an identical one (same address, same token) is
   * still on the wire takes that one's answer, or its failure, instead of
   * sending again; each caller still runs its own interceptors and reads the
   * answer for itself. Anything but a GET always goes out.
   */
  private sharedExchange(request: ApiRequest): Promise<{ raw: Response; bytes: Uint8Array }> {
    if (request.method !== 'GET') return this.exchange(request);
    const key = `${request.url} ${request.headers.get('Authorization')}`;
    let pending = this.inFlight.get(key);
    if (pending === undefined) {
      const started = (pending = this.exchange(request));
      this.inFlight.set(key, started);
      const done = () => this.inFlight.get(key) === started && this.inFlight.delete(key);
      started.then(done, done);
    }
    return pending;
  }

  /**
   * One fetch and its whole body. The time-out covers the answer from the
   * send to its last byte: a head that comes in time followed by a body that
   * trickles or stalls is no answer either. It holds even when the transport
   * does not stop at the abort.
   */
  private async exchange(request: ApiRequest): Promise<{ raw: Response; bytes: Uint8Array }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new SocketError(`No complete answer within ${this.timeoutMs} ms`));
        controller.abort();
      }, this.timeoutMs);
    });
    const received = this.receive(request, controller.signal);
    // Once the time-out has won, the abandoned fetch's own failure is of no interest.
    received.catch(() => undefined);
    try {
      return await Promise.race([received, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive(request: ApiRequest, signal: AbortSignal): Promise<{ raw: Response; bytes: Uint8Array }> {
    try {
      const raw = await this.fetch(request.url, {
        method: request.method,
        headers: request.headers.toArray(),
        body: request.bodyText ?? undefined,
        signal,
        redirect: 'error',
      });
      return { raw, bytes: new Uint8Array(await raw.arrayBuffer()) };
    } catch (error) {
      throw asSocketError(error);
    }
  }

  private cachedResponse(request: ApiRequest): ApiHttpResponse | null {
    const entry = this.cache.lookUp(request.url);
    if (entry === null) return null;
    if (this.cache.now() > entry.validUntil) {
      this.cache.remove(request.url);
      return null;
    }
    try {
      const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(entry.bytes));
      const record = decoded as Partial<CachedRecord> | null;
      if (typeof record !== 'object' || record === null || Array.isArray(record))
        throw new TypeError('A cached response is not a JSON object');
      const statusCode = record.statusCode;
      if (typeof statusCode !== 'number' || !Number.isInteger(statusCode) || statusCode < 100) {
        throw new RangeError(`Invalid status code: ${String(statusCode)}`);
      }
      return {
        statusCode,
        headers: {},
        body: record.body ?? null,
        errorText: '',
        bodyBytes: 0,
        request,
        fromCache: true,
        cacheKey: request.url,
      };
    } catch (error) {
      service(AppLogger).error(`ApiService - get cache response - error ${String(error)}`);
      return null;
    }
  }

  /** Whether the response was stored; a failed write is logged and loses only the cached copy. */
  private store(response: ApiHttpResponse, key: string, seconds: number): boolean {
    try {
      const record: CachedRecord = { body: response.body, headers: { ...response.headers }, statusCode: response.statusCode };
      this.cache.put(key, utf8.encode(JSON.stringify(record)), seconds);
      return true;
    } catch (error) {
      service(AppLogger).error(`ApiService - cache response - error ${String(error)}`);
      return false;
    }
  }
}

/** fetch reports a connection that cannot be made or broke as a TypeError; those become SocketError. */
function asSocketError(error: unknown): unknown {
  if (error instanceof TypeError) return new SocketError(error.message, { cause: error });
  return error;
}
