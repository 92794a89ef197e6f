import { setTerminologySource } from '../core/terminology';
import { AppLogger } from '../core/logging/app-logger';
import { rootLogger } from '../core/logging/root-logger';
import { ServiceRegistry } from '../core/registry';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { EntityManager } from '../features/stores/entity-manager';
import { EntityService } from '../features/stores/entity-service';
import { ApiService, type ApiServiceOptions } from '../network/api-service';
import { OperationsApiService } from '../network/operations-api-service';
import { FakeNetwork } from '../platform/network/fake-network';
import { networkPort } from '../platform/network/network';
import { freshProcess } from './test-registry';
import type { FakePlatform } from './fake-platform';

/** One request as it left the app. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

/**
 * A fetch that answers from a script: each request is recorded with its
 * headers (names lower-cased) and handed to `answer`, whose result becomes the
 * response (a JSON body unless it is already text), or is thrown.
 */
export class FakeTransport {
  readonly sent: SentRequest[] = [];
  answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200, body: { SuccessPayload: {} } });

  readonly fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of new Headers(init.headers).entries()) headers[name] = value;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url: input,
      headers,
      body: typeof init.body === 'string' ? init.body : null,
    };
    this.sent.push(request);
    const answer = await this.answer(request);
    if (answer instanceof Error) throw answer;
    const body = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(body === '' ? null : body, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...(answer.headers ?? {}) },
    });
  };
}

/** A clock moved by hand. */
export class ManualClock {
  constructor(public time = Date.UTC(2025, 0, 15, 9, 0, 0)) {}
  readonly now = (): number => this.time;
  advanceSeconds(seconds: number): void {
    this.time += seconds * 1000;
  }
}

export interface ApiTestKit {
  api: ApiService;
  /** The endpoints of the screens after sign-in, over the same client. */
  operations: OperationsApiService;
  transport: FakeTransport;
  network: FakeNetwork;
  clock: ManualClock;
  platform: FakePlatform;
  entityManager: EntityManager;
  /** Every log message written since the kit was made, in order, as "Level: message". */
  logLines(): string[];
  /** Forgets the log lines recorded so far. */
  clearLog(): void;
}

export const TEST_BASE_URL = 'https://api.example.test/base';

/** A fresh process with the services the back-end client needs, a fake transport and a fake network. */
export async function apiTestKit(options: ApiServiceOptions = {}): Promise<ApiTestKit> {
  const transport = new FakeTransport();
  const network = new FakeNetwork('wifi');
  const clock = new ManualClock();
  const platform = await freshProcess((registry: ServiceRegistry) => {
    networkPort.set(network);
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(EntityService, () => EntityService.create());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    registry.registerSingletonIfAbsent(
      ApiService,
      () => new ApiService({ baseUrl: TEST_BASE_URL, fetch: transport.fetch, clock: clock.now, terminology: registry.get(EntityManager), ...options }),
    );
    registry.registerSingletonIfAbsent(OperationsApiService, () => new OperationsApiService());
    setTerminologySource(registry.get(EntityManager));
  });
  const lines: string[] = [];
  rootLogger.onRecord((record) => lines.push(`${record.level.name}: ${record.message}`));
  const registry = ServiceRegistry.instance;
  return {
    api: registry.get(ApiService),
    operations: registry.get(OperationsApiService),
    transport,
    network,
    clock,
    platform,
    entityManager: registry.get(EntityManager),
    logLines: () => [...lines],
    clearLog: () => {
      lines.length = 0;
    },
  };
}
