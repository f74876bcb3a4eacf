/*
 * Runs the splash screen's location steps against a fake world and checks which permissions they
 * ask for, whether a watch starts and what reaches storage. A test first sets the fake's
 * permission states or replaces one of its functions, then builds a store over the same services
 * and dispatches the thunk. The reading is started without being awaited, so tests that depend on
 * it flush once more before they look at the fake's records.
 */
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { KEY_LATITUDE, KEY_LONGITUDE } from '@/common/storageKeys';
import { POSITION_REQUEST, runLocationSteps } from './locationActions';

/**
 * `setImmediate` fires after the promise callbacks already queued, so the chained storage writes
 * that nobody awaits get their turn before the assertions run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('location steps', () => {
  // Only `denied` leads to a request and only `granted` to a watch; `blocked` and `limited` lead
  // to neither. Both platforms' permissions are checked in one run, so these lists also show that
  // the other one adds no request.
  it.each([
    { os: 'android', state: 'denied', asked: ['android.fineLocation'], watches: 0 },
    { os: 'android', state: 'granted', asked: [], watches: 1 },
    { os: 'android', state: 'blocked', asked: [], watches: 0 },
    { os: 'android', state: 'limited', asked: [], watches: 0 },
    { os: 'ios', state: 'denied', asked: ['ios.whenInUse'], watches: 0 },
    { os: 'ios', state: 'granted', asked: [], watches: 1 },
  ] as const)('$os with the permission $state', async ({ os, state, asked, watches }) => {
    const world = createFakeWorld({ os });
    world.location.states[os === 'ios' ? 'ios.whenInUse' : 'android.fineLocation'] = state;
    await createAppStore(world.services).dispatch(runLocationSteps());
    await flush();
    expect(world.location.requests).toEqual(asked);
    expect(world.location.watches).toBe(watches);
  });

  it('asks for when-in-use first on iOS when location services are off', async () => {
    const world = createFakeWorld({ os: 'ios', wallet: { isLocationAccessEnabled: async () => false } });
    world.location.states['ios.whenInUse'] = 'denied';
    await createAppStore(world.services).dispatch(runLocationSteps());
    // The first entry comes from the services-off branch, before any check. The state still reads
    // `denied` afterwards, so the ordinary permission step asks a second time.
    expect(world.location.requests).toEqual(['ios.whenInUse', 'ios.whenInUse']);
  });

  it('does not ask on Android when location services are off', async () => {
    const world = createFakeWorld({ os: 'android', wallet: { isLocationAccessEnabled: async () => false } });
    await createAppStore(world.services).dispatch(runLocationSteps());
    expect(world.location.requests).toEqual([]);
  });

  it('records the first reading and every watched position, latitude before longitude', async () => {
    const world = createFakeWorld();
    world.location.states['android.fineLocation'] = 'granted';
    const asked: unknown[] = [];
    world.location.currentPosition = async (request) => {
      asked.push(request);
      return { latitude: 52.52, longitude: 13.405 };
    };
    const writes: string[] = [];
    const write = world.services.storage.write;
    // Notes the key before passing the write on, so the real store still fills up and the order of
    // calls can be compared at the end.
    world.services.storage.write = (key, value) => {
      writes.push(key);
      return write(key, value);
    };

    await createAppStore(world.services).dispatch(runLocationSteps());
    await flush();
    expect(asked).toEqual([POSITION_REQUEST]);
    expect(await world.storage.read(KEY_LATITUDE)).toBe('52.52');
    expect(await world.storage.read(KEY_LONGITUDE)).toBe('13.405');

    // Drives the callback handed to `watchPosition`. It runs outside the dispatch, which has
    // already resolved, hence the second flush.
    world.location.report({ latitude: -33.8688, longitude: 151.2093 });
    await flush();
    expect(await world.storage.read(KEY_LATITUDE)).toBe('-33.8688');
    expect(await world.storage.read(KEY_LONGITUDE)).toBe('151.2093');
    // One pair from the first reading and one from the reported position; a swapped or missing
    // write would break the sequence.
    expect(writes).toEqual([KEY_LATITUDE, KEY_LONGITUDE, KEY_LATITUDE, KEY_LONGITUDE]);
  });

  it('stays silent when the reading and the checks fail', async () => {
    const world = createFakeWorld();
    world.location.check = async () => {
      throw new Error('no permission service');
    };
    // A throwing check counts as `unavailable`, which neither asks nor records, so the thunk
    // resolves and the latitude key stays unwritten.
    await expect(createAppStore(world.services).dispatch(runLocationSteps())).resolves.toBeUndefined();
    expect(await world.storage.read(KEY_LATITUDE)).toBeNull();
  });
});
