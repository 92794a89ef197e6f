import { describe, expect, it } from 'vitest';
import { definePort } from './port';

interface Clock {
  now(): number;
}

describe('a port whose adapter is loaded', () => {
  it('has no adapter until ready(), which loads it once for every caller', async () => {
    const port = definePort<Clock>('clock');
    let loads = 0;
    port.setLoader(async () => {
      loads++;
      return { now: () => 42 };
    });
    expect(port.isSet).toBe(false);
    expect(() => port.get()).toThrow('The clock adapter has not been loaded yet');
    await Promise.all([port.ready(), port.ready()]);
    await port.ready();
    expect([loads, port.get().now()]).toEqual([1, 42]);
  });

  it('loads again after a load that failed, and keeps an adapter set meanwhile over the loaded one', async () => {
    const port = definePort<Clock>('clock');
    let fail = true;
    port.setLoader(async () => {
      if (fail) throw new Error('offline');
      return { now: () => 1 };
    });
    await expect(port.ready()).rejects.toThrow('offline');
    fail = false;
    await port.ready();
    expect(port.get().now()).toBe(1);

    let finish!: (clock: Clock) => void;
    port.setLoader(() => new Promise<Clock>((resolve) => (finish = resolve)));
    const loading = port.ready();
    port.set({ now: () => 2 });
    finish({ now: () => 3 });
    await loading;
    expect(port.get().now()).toBe(2);
  });
});
