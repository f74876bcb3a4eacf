/*
 * Tests the browser location module against a fake navigator. installBrowser puts in a geolocation
 * object and a permission query with a chosen state, and hands back the recorded calls and the
 * live watchers for the tests to inspect. It must run before the location call under test, because
 * the module looks up the navigator at each call.
 */
import { location } from './index';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * The code under test reads only the coordinates, so the cast covers the fields left out.
 */
function fix(latitude: number, longitude: number) {
  return { coords: { latitude, longitude }, timestamp: 0 } as unknown as GeolocationPosition;
}

function installBrowser(state: string) {
  const calls: { options?: PositionOptions }[] = [];
  const watchers = new Map<number, Success>();
  const geolocation = {
    getCurrentPosition: (ok: Success, _fail: Failure, options?: PositionOptions) => {
      calls.push({ options });
      // Succeeds at once with a fixed position, so no test has to wait.
      ok(fix(1.5, 2.5));
    },
    watchPosition: (ok: Success) => {
      // The first watcher is stored under 0 + 1 = 1, and the size, now 1, is returned as its id.
      watchers.set(watchers.size + 1, ok);
      return watchers.size;
    },
    clearWatch: (id: number) => void watchers.delete(id),
  };
  const permissions = { query: async () => ({ state }) };
  // Without configurable, defining the property again in the next test would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  return { calls, watchers };
}

describe('browser location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])('the browser state %s reads as %s for the Android permission', async (state, expected) => {
    installBrowser(state);
    expect(await location.check('android.fineLocation')).toBe(expected);
    // The browser behaves as Android unless told otherwise: there is no iOS permission.
    expect(await location.check('ios.whenInUse')).toBe('unavailable');
  });

  it('asks the browser with high accuracy, the time-out and the maximum age', async () => {
    const { calls } = installBrowser('granted');
    const position = await location.currentPosition({
      highAccuracy: true,
      timeoutMs: 20000,
      maximumAgeMs: 1000,
    });
    expect(position).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(calls[0].options).toEqual({ enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 });
  });

  it('reports watched positions until stopped', async () => {
    const { watchers } = installBrowser('granted');
    const seen: unknown[] = [];
    const stop = await location.watchPosition((p) => seen.push(p));
    // Plays the browser reporting a new position to the first watcher, whose id is 1.
    watchers.get(1)?.(fix(3, 4));
    stop();
    expect(seen).toEqual([{ latitude: 3, longitude: 4 }]);
    // An empty map shows that stop passed the id from watchPosition to clearWatch.
    expect(watchers.size).toBe(0);
  });
});
