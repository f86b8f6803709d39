// The app's service is made when first asked for, never on import, and the collections the app
// holds follow whichever run is current.
import type { Collections } from '../flows/collections';
import { forwardCollections } from './wiring';

describe('the app service', () => {
  test('importing the collections builds nothing; the first call makes the service, once', async () => {
    let stores!: typeof import('../journal/journalStore');
    let collect!: typeof import('@/collect');
    // A separate module registry gives the service module a fresh, unset run. The spy goes on
    // before the collections are required, so a store opened during import would be counted too.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      stores = require('../journal/journalStore');
      jest.spyOn(stores, 'appEntryStore');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      collect = require('@/collect');
    });

    // A pure function from the same entry point must not start the service either.
    expect(collect.entriesOfDay([], '2024-03-05')).toEqual([]);
    expect(stores.appEntryStore).not.toHaveBeenCalled();

    expect(collect.collections.busy()).toBe(false);
    expect(collect.collections.entries()).toEqual([]);
    // This reaches the journal by another route than `collections`, yet has to share the same run:
    // the store is still opened only once.
    await collect.journalUnreadable();
    expect(stores.appEntryStore).toHaveBeenCalledTimes(1);
    collect.collections.stop();
  });
});

describe('forwardCollections', () => {
  /** A service that answers `busy` and `firstDay` with its own name. */
  const service = (name: string) =>
    ({ busy: () => name === 'busy', firstDay: () => name }) as unknown as Collections;

  // The service is looked up at each call, not kept from the moment of forwarding; otherwise the
  // second `firstDay` would still answer "first".
  test('each call goes to the service current at that moment, whatever the member', () => {
    let current = service('first');
    const forwarded = forwardCollections(() => current);
    expect(forwarded.firstDay()).toBe('first');
    current = service('busy');
    expect(forwarded.firstDay()).toBe('busy');
    expect(forwarded.busy()).toBe(true);
    expect('firstDay' in forwarded).toBe(true);
  });

  // Restoring must not put back the function found when the spy was set: that one belongs to the
  // first service, which has been replaced meanwhile.
  test('a spy set on it stands over the service until it is restored, then the current one answers', () => {
    let current = service('first');
    const forwarded = forwardCollections(() => current);
    const spy = jest.spyOn(forwarded, 'firstDay').mockReturnValue('spied');
    current = service('second');
    expect(forwarded.firstDay()).toBe('spied');
    spy.mockRestore();
    expect(forwarded.firstDay()).toBe('second');
  });
});
