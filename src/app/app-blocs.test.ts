/*
 * Runs AppBlocs on fake blocs. The start-up entry goes in through the constructor, while the later
 * list is read through a closure at each look-up, so reassigning it mid-test acts as the later
 * code arriving.
 */
import { describe, expect, it } from 'vitest';
import { appBloc as entry, type AppBlocEntry } from '../shell/feature-module';
import { AppBlocs } from './app-blocs';

/** A bloc that keeps the events it was given and whether it was closed. */
class FakeBloc {
  readonly events: object[] = [];
  isClosed = false;
  add(event: object): void {
    this.events.push(event);
  }
  async close(): Promise<void> {
    this.isClosed = true;
  }
}
class EarlyBloc extends FakeBloc {}
class LaterBloc extends FakeBloc {}
class Start {}

describe('app-wide blocs', () => {
  it('knows a later bloc only once its code is there, makes each once with its first event, and closes only the later ones', async () => {
    let later: readonly AppBlocEntry[] = [];
    const blocs = new AppBlocs([entry(EarlyBloc, () => new EarlyBloc(), () => new Start())], () => later);
    expect(blocs.providesLater(LaterBloc)).toBe(false);
    expect(() => blocs.lookUp(LaterBloc)).toThrow('LaterBloc is not an app-wide bloc, or its code has not been fetched yet');

    later = [entry(LaterBloc, () => new LaterBloc(), () => new Start())];
    const early = blocs.lookUp(EarlyBloc);
    const made = blocs.lookUp(LaterBloc);
    expect([blocs.providesLater(LaterBloc), blocs.providesLater(EarlyBloc), blocs.lookUp(LaterBloc) === made]).toEqual([true, false, true]);
    expect(made.events).toEqual([new Start()]);
    blocs.closeLater();
    // closeLater does not wait for close(), yet isClosed is already true here because the fake
    // sets it before any await. The later bloc has also left the map, so isMade is false; the
    // start-up bloc stays open.
    expect([made.isClosed, early.isClosed, blocs.isMade(LaterBloc), blocs.types]).toEqual([true, false, false, [EarlyBloc]]);
  });
});
