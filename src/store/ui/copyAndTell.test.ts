/*
 * Checks that `copyAndTell` reports a copy only once it has happened, and that failures end as a
 * notice instead of a rejection. Tests dispatch it on a store over a fake world, replacing the
 * clipboard or the notice function where a failure or a delay is needed, and then read the fake's
 * clipboard text and message log.
 */
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { copyAndTell, NOTHING_TO_COPY } from './actions';

const ADDRESS = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

/**
 * Builds a new world for each call, so clipboard text and messages don't carry over between cases.
 */
function phone() {
  const world = createFakeWorld();
  return { world, store: createAppStore(world.services) };
}

describe('copy and tell', () => {
  it.each([
    [{ secret: false }, 'Address copied'],
    [{ secret: true }, 'Address copied. It will be cleared from the clipboard in 60 seconds.'],
  ])('puts the text on the clipboard, then shows the given notice (%o)', async (options, notice) => {
    const { world, store } = phone();
    await store.dispatch(copyAndTell(ADDRESS, 'Address copied', options));
    expect(world.clipboard.text).toBe(ADDRESS);
    // Comparing the whole log also rules out a second notice. The 60 in the secret's text is
    // `SECRET_ON_CLIPBOARD_MS` divided by 1000.
    expect(world.log.messages).toEqual([{ kind: 'success', text: notice }]);
  });

  it('tells nothing before the clipboard holds the text', async () => {
    const { world, store } = phone();
    let land: () => void = () => undefined;
    // Holds the copy open: the text is stored and the promise resolved only when the test calls
    // `land`.
    world.services.clipboard.setText = (text) =>
      new Promise<void>((resolve) => (land = () => resolve(void (world.clipboard.text = text))));
    // Not awaited here, because it can't settle until `land` runs below.
    const copying = store.dispatch(copyAndTell(ADDRESS, 'Address copied'));
    // Every step that could run before the copy lands has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.log.messages).toEqual([]);
    land();
    await copying;
    expect(world.successes()).toEqual(['Address copied']);
  });

  // The clipboard refuses in both rows. The empty text still shows its own message, which proves
  // it is turned away before the clipboard is tried.
  it.each([
    ['a clipboard that refuses', ADDRESS, 'Clipboard access denied'],
    ['an empty text', '', NOTHING_TO_COPY],
  ])('shows the failure of %s as it is, and no success', async (_case, text, shown) => {
    const { world, store } = phone();
    world.services.clipboard.setText = () => Promise.reject(new Error('Clipboard access denied'));
    await expect(store.dispatch(copyAndTell(text, 'Address copied'))).resolves.toBeUndefined();
    expect(world.log.messages).toEqual([{ kind: 'error', text: shown }]);
    expect(world.clipboard.text).toBe('');
  });

  // With the copy and the error notice both failing, only the catch on the notice itself keeps the
  // dispatch from rejecting.
  it('does not reject when even the failure notice cannot be shown', async () => {
    const world = createFakeWorld({
      wallet: { showErrorMessage: () => Promise.reject(new Error('no window')) },
    });
    world.services.clipboard.setText = () => Promise.reject(new Error('Clipboard access denied'));
    const store = createAppStore(world.services);
    await expect(store.dispatch(copyAndTell(ADDRESS, 'Address copied'))).resolves.toBeUndefined();
  });
});
