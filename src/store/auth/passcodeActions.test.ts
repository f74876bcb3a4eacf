/*
 * Drives the passcode thunks through a real store over a fake world and checks what storage, the
 * older version's passcode and auth.passcode hold afterwards. The helpers differ in what they
 * bend: phone makes single storage or keychain steps fail, twoTabs puts two stores on one slow
 * storage, and sealedWorld hides the stored passcode until it is unlocked. Each test builds its
 * own world, so no count or passcode carries over.
 */
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { createTabHub } from '@/bridge/tabs/testing/tabHub';
import { oldVersionStore } from '@/bridge/wallet/oldVersion';
import { noSealing } from '@/bridge/storage/noSealing';
import { KEY_OLD_PASSCODE, KEY_PASSCODE } from '@/common/storageKeys';
import { setPasscode } from './records';
import {
  checkGatePasscode,
  confirmPasscode,
  PASSCODE_ALREADY_SET,
  readLockState,
  startPasscodeGate,
  turnPasscodeOff,
} from './passcodeActions';
import { KEY_PASSCODE_FAILURES } from './passcodeLockout';

const OLD = '999999';
const NEW = '123456';

/** A phone whose older version left a passcode, kept by the real old-version store. */
function phone(failing: { clearOld?: boolean; remove?: boolean; write?: boolean } = {}) {
  const world = createFakeWorld({ secure: { [KEY_OLD_PASSCODE]: OLD } });
  const old = oldVersionStore(world.secure);
  world.services.wallet = {
    ...world.services.wallet,
    ...old,
    // Must come after the spread of old, or the real method would win. The rejection happens
    // before the real store is touched, so the old code stays readable.
    clearOldPasscode: () =>
      failing.clearOld ? Promise.reject(new Error('Keychain is locked')) : old.clearOldPasscode(),
  };
  // Taken out before the replacement below, since the wrappers call them; looking them up later
  // would make each wrapper call itself.
  const { write, remove } = world.services.storage;
  world.services.storage = {
    read: world.services.storage.read,
    write: (key, value) =>
      failing.write && key === KEY_PASSCODE ? Promise.reject(new Error('Disk full')) : write(key, value),
    // Limited to KEY_PASSCODE because clearLockout removes an entry too: a right code at the gate
    // would reject if every removal failed.
    remove: (key) =>
      failing.remove && key === KEY_PASSCODE ? Promise.reject(new Error('Disk full')) : remove(key),
  };
  const store = createAppStore(world.services);
  // More than a question: a wrong whole code adds to the failure count, and a right one clears the
  // count and sets auth.passcode.
  const opens = async (code: string) => (await store.dispatch(checkGatePasscode(code))).kind === 'accepted';
  return { world, store, opens };
}

describe('lock on', () => {
  it('retires the older version passcode: only the new code opens the gate', async () => {
    const { world, store, opens } = phone();
    // Nothing is stored yet, so this matches the older passcode and puts OLD into the store.
    // confirmPasscode below still goes ahead, because it looks for a passcode in storage and not
    // in the store.
    expect(await opens(OLD)).toBe(true);

    await store.dispatch(confirmPasscode(NEW));
    expect(store.getState().auth.passcode).toBe(NEW);
    expect(await world.storage.read(KEY_PASSCODE)).toBe(NEW);
    expect(await opens(OLD)).toBe(false);
    expect(await opens(NEW)).toBe(true);
  });

  // The last column follows from the order in confirmPasscode, which clears the old passcode
  // before writing the new one. A failed clear leaves OLD in force; a failed write comes after the
  // clear and so finds null.
  it.each([
    ['the old passcode cannot be cleared', { clearOld: true }, 'Keychain is locked', OLD],
    ['the new one cannot be stored', { write: true }, 'Disk full', null],
  ])('when %s, the lock stays off and nothing new is stored', async (_case, failing, message, old) => {
    const { world, store } = phone(failing);
    await expect(store.dispatch(confirmPasscode(NEW))).rejects.toThrow(message);
    expect(store.getState().auth.passcode).toBeNull();
    expect(await world.storage.read(KEY_PASSCODE)).toBeNull();
    expect(await world.services.wallet.getOldPasscode()).toBe(old);
  });
});

describe('lock off', () => {
  it('clears the old passcode, removes the stored one, then shows the lock off', async () => {
    const { world, store, opens } = phone();
    await store.dispatch(confirmPasscode(NEW));
    // confirmPasscode has just cleared the old passcode, so one is put back to give
    // turnPasscodeOff something to clear.
    await world.secure.write(KEY_OLD_PASSCODE, OLD);

    await store.dispatch(turnPasscodeOff());
    expect(store.getState().auth.passcode).toBeNull();
    expect(await world.storage.read(KEY_PASSCODE)).toBeNull();
    expect(await opens(OLD)).toBe(false);
  });

  it.each([
    ['the old passcode cannot be cleared', { clearOld: true }, 'Keychain is locked'],
    ['the stored one cannot be removed', { remove: true }, 'Disk full'],
  ])('when %s, the switch stays on with the passcode still stored', async (_case, failing, message) => {
    const { world, store, opens } = phone(failing);
    // Set up directly, because confirmPasscode clears the old passcode as well and would itself
    // reject in the first case.
    await world.storage.write(KEY_PASSCODE, NEW);
    store.dispatch(setPasscode(NEW));

    await expect(store.dispatch(turnPasscodeOff())).rejects.toThrow(message);
    expect(store.getState().auth.passcode).toBe(NEW);
    expect(await world.storage.read(KEY_PASSCODE)).toBe(NEW);
    expect(await opens(NEW)).toBe(true);
  });
});

describe('a code at the gate', () => {
  it.each(['', '1', '12345'])('%p is refused without counting as a try', async (code) => {
    const { world, store } = phone();
    await world.storage.write(KEY_PASSCODE, NEW);
    // Six rounds are one more than the five that start a wait, so if these codes were counted, the
    // fifth round would give 30,000 ms instead of 0.
    for (let i = 0; i < 6; i++) {
      expect(await store.dispatch(checkGatePasscode(code))).toEqual({ kind: 'wrong', waitMs: 0 });
    }
    expect(await world.storage.read(KEY_PASSCODE_FAILURES)).toBeNull();
    expect(await store.dispatch(checkGatePasscode(NEW))).toEqual({ kind: 'accepted' });
  });

  it('a whole wrong code counts, and the fifth starts the wait', async () => {
    const { store } = phone();
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await store.dispatch(checkGatePasscode('000000')));
    // The fifth check is still 'wrong' and carries the wait it started; 'waiting' comes only from
    // a check made after that. An accepted result has no waitMs and would show here as null.
    expect(results.map((r) => ('waitMs' in r ? r.waitMs : null))).toEqual([0, 0, 0, 0, 30_000]);
  });
});

describe('the lock as stored, not as this tab last saw it', () => {
  it('a new code is refused while one is stored: the current code and its wrong tries stay', async () => {
    const { world, store } = phone();
    await world.storage.write(KEY_PASSCODE, NEW);
    // Leaves a count of one that confirmPasscode would wipe if it got past its check; it throws
    // before reaching clearLockout.
    await store.dispatch(checkGatePasscode('000000'));
    const failures = await world.storage.read(KEY_PASSCODE_FAILURES);

    await expect(store.dispatch(confirmPasscode('555555'))).rejects.toThrow(PASSCODE_ALREADY_SET);
    expect(await world.storage.read(KEY_PASSCODE)).toBe(NEW);
    expect(await world.storage.read(KEY_PASSCODE_FAILURES)).toBe(failures);
    // The wrong try did not touch the store. The refusal itself brings it up to date, by
    // dispatching the stored passcode before it throws.
    expect(store.getState().auth.passcode).toBe(NEW);
  });

  // The columns are what storage holds, what the store showed beforehand, and the expected answer.
  // Both the answer and the store must end up following storage.
  it.each([
    ['turned on', NEW, null, true],
    ['taken off', null, NEW, false],
  ])(
    'a lock %s elsewhere is what readLockState finds, and the store follows',
    async (_c, stored, shown, on) => {
      const world = createFakeWorld(stored === null ? {} : { secure: { [KEY_PASSCODE]: stored } });
      const store = createAppStore(world.services);
      store.dispatch(setPasscode(shown));
      expect(await store.dispatch(readLockState())).toBe(on);
      expect(store.getState().auth.passcode).toBe(stored);
    },
  );
});

describe('codes tried in two tabs side by side', () => {
  /** One browser's storage, whose every call takes a turn of the event loop, as localStorage's callers do. */
  function twoTabs() {
    // Both tabs come from one hub, so the exclusive section in checkGatePasscode holds across
    // them. The second world needs no passcode of its own, as its storage is replaced by the first
    // one's.
    const hub = createTabHub();
    const first = createFakeWorld({ secure: { [KEY_PASSCODE]: NEW }, tabs: hub.tab() });
    const second = createFakeWorld({ tabs: hub.tab() });
    const inner = first.services.storage;
    // Gives way before every storage call, which opens a gap between reading the count and writing
    // it. Without the lock, two checks could both read 0 failures and both store 1.
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    const shared: typeof inner = {
      read: async (k) => (await turn(), inner.read(k)),
      write: async (k, v) => (await turn(), inner.write(k, v)),
      remove: async (k) => (await turn(), inner.remove(k)),
    };
    first.services.storage = shared;
    second.services.storage = shared;
    return [createAppStore(first.services), createAppStore(second.services)];
  }

  it('count together: five wrong codes in all start the wait, whichever tab typed them', async () => {
    const tabs = twoTabs();
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => tabs[i % 2].dispatch(checkGatePasscode('000000'))),
    );
    // The checks run one after another in the order they were dispatched. The first five count up
    // to 5 and the fifth starts the wait; the other five find it running and return before
    // counting.
    expect(results.map((r) => r.kind)).toEqual([...Array(5).fill('wrong'), ...Array(5).fill('waiting')]);
    expect(results[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
  });

  it('the right code in either tab still opens and ends the count', async () => {
    const tabs = twoTabs();
    await Promise.all([
      tabs[0].dispatch(checkGatePasscode('000000')),
      tabs[1].dispatch(checkGatePasscode(NEW)),
    ]);
    // Holds whichever check ran first: the single wrong code leaves a count of one at most, well
    // short of a wait.
    expect((await tabs[0].dispatch(checkGatePasscode(NEW))).kind).toBe('accepted');
  });
});

describe("the browser's secrets sealed with the passcode", () => {
  /** A key that rests wrapped with NEW until a page opens it, as the browser's is with the lock on. */
  function sealedWorld() {
    let locked = true;
    const world = createFakeWorld({
      secure: { [KEY_PASSCODE]: NEW },
      sealing: {
        ...noSealing,
        isLocked: async () => locked,
        // The assignment yields false, so its negation both opens the key and answers true; a
        // wrong code leaves locked as it was.
        unlock: async (code) => (code === NEW ? !(locked = false) : false),
        sealWith: async () => undefined,
        unseal: async () => void (locked = false),
      },
    });
    // While locked, nothing sealed can be read: the passcode itself reads as nothing.
    const read = world.services.storage.read;
    world.services.storage = {
      ...world.services.storage,
      // Hides the passcode alone. The failure record stays readable, so wrong codes are counted
      // even while the key is locked.
      read: async (key) => (locked && key === KEY_PASSCODE ? null : read(key)),
    };
    return { world, store: createAppStore(world.services) };
  }

  it('the gate asks for the code although the stored passcode cannot be read yet', async () => {
    const { store } = sealedWorld();
    // The gate asks isLocked before it reads anything. Going by the read alone, it would get null
    // for the stored passcode and could answer 'login', passing over the lock.
    expect(await store.dispatch(startPasscodeGate())).toBe('entry');
  });

  it('a wrong code is counted and opens nothing; the right one opens the key and the lock shows on', async () => {
    const { world, store } = sealedWorld();
    expect(await store.dispatch(checkGatePasscode('000000'))).toEqual({ kind: 'wrong', waitMs: 0 });
    // The try is recorded before unlock is called, so the refused code already stands in the
    // record.
    expect(await world.storage.read(KEY_PASSCODE_FAILURES)).toContain('"failures":1');
    expect(await store.dispatch(checkGatePasscode(NEW))).toEqual({ kind: 'accepted' });
    // Unlocking makes the passcode readable again, so the store gets it from storage; the typed
    // code is just the fallback for a null read.
    expect(store.getState().auth.passcode).toBe(NEW);
    expect(await world.storage.read(KEY_PASSCODE_FAILURES)).toBeNull();
  });

  it('lock on seals with the new code; lock off unwraps again', async () => {
    // Both calls go into one list, so the final comparison checks their order, the code passed to
    // sealWith, and that each ran once.
    const calls: string[] = [];
    const world = createFakeWorld({
      sealing: {
        ...noSealing,
        isLocked: async () => false,
        unlock: async () => true,
        sealWith: async (code) => void calls.push(`seal ${code}`),
        unseal: async () => void calls.push('unseal'),
      },
    });
    const store = createAppStore(world.services);
    await store.dispatch(confirmPasscode(NEW));
    await store.dispatch(turnPasscodeOff());
    expect(calls).toEqual([`seal ${NEW}`, 'unseal']);
  });
});
