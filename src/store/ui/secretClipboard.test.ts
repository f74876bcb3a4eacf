/*
 * Checks how long a copied secret stays on the clipboard, running the copy thunks in a real store
 * on fake services and fake time. Each test builds its own world and store, copies the phrase,
 * then moves the clock and looks at the fake clipboard. Tests that replace a clipboard method do
 * so on the services the store already holds, before or after the copy depending on which step has
 * to fail.
 */
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { copyAndTell, copySecretText, SECRET_ON_CLIPBOARD_MS } from './actions';

const PHRASE = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function phone() {
  const world = createFakeWorld();
  return { world, store: createAppStore(world.services) };
}

/**
 * The async variant also lets promise callbacks run between timers, so a clear that awaits the
 * clipboard can finish before the next expectation.
 */
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('a secret on the clipboard', () => {
  it.each([
    ['a secret "Copy" that tells', () => copyAndTell(PHRASE, 'Wallet phrase copied', { secret: true })],
    ['the bare secret copy', () => copySecretText(PHRASE)],
  ])('copied by %s is taken off after a minute', async (_case, copy) => {
    const { world, store } = phone();
    await store.dispatch(copy());
    await later(SECRET_ON_CLIPBOARD_MS - 1);
    expect(world.clipboard.text).toBe(PHRASE);
    await later(1);
    expect(world.clipboard.text).toBe('');
  });

  it('stays taken over when the user copied something else meanwhile', async () => {
    const { world, store } = phone();
    await store.dispatch(copySecretText(PHRASE));
    await world.clipboard.setText('4711');
    await later(SECRET_ON_CLIPBOARD_MS);
    expect(world.clipboard.text).toBe('4711');
  });

  it('a clipboard the app may not read (the browser without its leave) is cleared all the same', async () => {
    const { world, store } = phone();
    world.services.clipboard.getText = () => Promise.reject(new Error('Clipboard access denied'));
    await store.dispatch(copySecretText(PHRASE));
    await later(SECRET_ON_CLIPBOARD_MS - 1);
    expect(world.clipboard.text).toBe(PHRASE);
    await later(1);
    expect(world.clipboard.text).toBe('');
  });

  it('asks for leave to read the clipboard back at the copy, and the notice says when it goes', async () => {
    const { world, store } = phone();
    const asked: string[] = [];
    // Noting the clipboard's text at the moment of asking proves two things: there was one request
    // only, and the phrase was already in place.
    world.services.clipboard.askToReadBack = async () => void asked.push(world.clipboard.text);
    await store.dispatch(copyAndTell(PHRASE, 'Wallet phrase copied', { secret: true }));
    expect(asked).toEqual([PHRASE]);
    expect(world.successes()).toEqual([
      'Wallet phrase copied. It will be cleared from the clipboard in 60 seconds.',
    ]);
  });

  it('a failing clear is not thrown from the timer', async () => {
    const { world, store } = phone();
    await store.dispatch(copySecretText(PHRASE));
    // Replaced only after the copy, so the copy succeeds and the clear alone is refused.
    world.services.clipboard.setText = () => Promise.reject(new Error('Document is not focused'));
    await later(SECRET_ON_CLIPBOARD_MS);
    expect(world.clipboard.text).toBe(PHRASE);
  });
});
