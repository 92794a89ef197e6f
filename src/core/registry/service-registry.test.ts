/*
 * Exercises the services that ServiceRegistry registers by name first and makes once their code
 * has arrived. Every test builds its own registry, so the process-wide one is not involved. The
 * fetches come from fetchOf and settle only when the test says so, which lets it place a
 * registration, a reset or a failure in the middle of a run of ready().
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, type LoadedService } from './service-registry';

class Early {}
class Fetched {
  /**
   * The constructor notes its name in a list shared with AlsoFetched, so the list shows the order
   * in which instances were made.
   */
  constructor(readonly order: string[]) {
    order.push('Fetched');
  }
}
class AlsoFetched {
  constructor(readonly order: string[]) {
    order.push('AlsoFetched');
  }
}
class Late {}

/** A fetch that the test lets finish (or fail) when it chooses, counting its runs. */
function fetchOf<T>(made: LoadedService<T>) {
  // `finish` and `fail` do nothing until `load` has run. ready() calls every load before it
  // returns, so a test may settle a fetch right after calling it.
  const fetch = { runs: 0, finish: () => {}, fail: (_error: Error) => {} };
  const load = () => {
    fetch.runs++;
    // Each run replaces both functions, so after a retry they settle the newest promise.
    return new Promise<LoadedService<T>>((resolve, reject) => {
      fetch.finish = () => resolve(made);
      fetch.fail = reject;
    });
  };
  return { fetch, load };
}

describe('services whose code is fetched apart', () => {
  it('keep their place in the order, are made by ready() in that order, and are unknown until then', async () => {
    const registry = new ServiceRegistry();
    const order: string[] = [];
    const first = fetchOf({ type: Fetched, create: () => new Fetched(order) });
    const second = fetchOf({ type: AlsoFetched, create: () => new AlsoFetched(order) });
    registry.registerSingletonIfAbsent(Early, () => new Early());
    registry.registerLaterSingletonIfAbsent('AlsoFetched', second.load);
    registry.registerLaterSingletonIfAbsent('Fetched', first.load);
    // The name is already waiting, so this loader is discarded; had it been kept, ready() would
    // reject.
    registry.registerLaterSingletonIfAbsent('Fetched', () => Promise.reject(new Error('a second registration is never fetched')));
    registry.registerSingletonIfAbsent(Late, () => new Late());
    expect(registry.types.map((type) => type.name)).toEqual(['Early', 'AlsoFetched', 'Fetched', 'Late']);
    // Until it is made, a later service is keyed by a placeholder; types[1] is that placeholder,
    // and it does not count as registered either.
    expect([registry.isRegistered(Fetched), registry.isRegistered(registry.types[1])]).toEqual([false, false]);
    expect(() => registry.get(Fetched)).toThrow('Fetched is not registered, or its code has not been fetched yet');

    const ready = registry.ready();
    const again = registry.ready();
    // The fetches finish out of order; the services are still made in registration order.
    first.fetch.finish();
    second.fetch.finish();
    await Promise.all([ready, again]);
    expect([first.fetch.runs, second.fetch.runs, order]).toEqual([1, 1, ['AlsoFetched', 'Fetched']]);
    // The classes now stand exactly where their placeholders stood, between Early and Late.
    expect(registry.types).toEqual([Early, AlsoFetched, Fetched, Late]);
    expect(registry.get(Fetched)).toBeInstanceOf(Fetched);
    // With nothing left waiting, ready() resolves without calling a loader.
    await registry.ready();
    expect(first.fetch.runs).toBe(1);
  });

  it('leave a type registered meanwhile as it is, and a reset drops the ones still fetched', async () => {
    const registry = new ServiceRegistry();
    const kept = new Fetched([]);
    const fetched = fetchOf({ type: Fetched, create: () => new Fetched([]) });
    registry.registerLaterSingletonIfAbsent('Fetched', fetched.load);
    // The waiting entry is known only by its name, so registering the class succeeds beside it.
    // When the fetch ends, the class is found taken: the placeholder goes and `create` is not run.
    registry.registerSingletonIfAbsent(Fetched, () => kept);
    const ready = registry.ready();
    fetched.fetch.finish();
    await ready;
    expect([registry.get(Fetched), registry.types]).toEqual([kept, [Fetched]]);

    const dropped = fetchOf({ type: AlsoFetched, create: () => new AlsoFetched([]) });
    registry.registerLaterSingletonIfAbsent('AlsoFetched', dropped.load);
    const pending = registry.ready();
    // Empties the waiting set during the fetch, so the code that arrives afterwards no longer has
    // a place and no instance is made.
    await registry.reset();
    dropped.fetch.finish();
    await pending;
    expect([registry.isRegistered(AlsoFetched), registry.types]).toEqual([false, []]);
  });

  it('fail ready() when a fetch fails, and fetch again at the next call', async () => {
    const registry = new ServiceRegistry();
    const fetched = fetchOf({ type: Fetched, create: () => new Fetched([]) });
    registry.registerLaterSingletonIfAbsent('Fetched', fetched.load);
    const failed = registry.ready();
    fetched.fetch.fail(new Error('offline'));
    // The rejection has to be awaited before retrying, since until then ready() hands out the same
    // failing run. The placeholder survives the failure, which is what makes a second fetch
    // possible.
    await expect(failed).rejects.toThrow('offline');
    expect(registry.isRegistered(Fetched)).toBe(false);
    const retried = registry.ready();
    fetched.fetch.finish();
    await retried;
    expect([fetched.fetch.runs, registry.isRegistered(Fetched)]).toEqual([2, true]);
  });
});
