/*
 * Mounts the notice host into a real DOM tree with react-dom and drives it from outside: dialogs
 * are posted through the bridge, keys are dispatched as DOM events, and the results are read from
 * the focused element and the recorded answers. Each test gets a fresh root beside a focused
 * button that lies outside it, which gives focus a place to return to.
 */
import { act, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { postDialog } from '@/bridge/notice/overlay';
import { NoticeHost } from './NoticeHost';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; these two calls are all the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let root: Root;
let host: HTMLDivElement;
let opener: HTMLButtonElement;
beforeEach(() => {
  // React expects this flag before `act` is used; without it, it warns that the environment does
  // not support `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  opener = document.createElement('button');
  opener.textContent = 'Logout';
  document.body.append(opener, host);
  root = createRoot(host);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NoticeHost />
      </SafeAreaProvider>,
    ),
  );
  // Must come before a dialog is posted: the web `useDialogFocus` notes the active element on
  // opening and focuses it again on closing.
  opener.focus();
});
afterEach(() => {
  // Unmounting comes first, inside `act`, so effect cleanups such as removing a document key
  // listener have run before the elements go.
  act(() => root.unmount());
  host.remove();
  opener.remove();
});

const button = (text: string) => host.querySelector(`[data-testid="dialog-button-${text}"]`) as HTMLElement;
const key = (k: string, shiftKey = false) =>
  act(
    () =>
      void document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }),
      ),
  );

describe('a dialog in the browser', () => {
  it('takes focus, keeps Tab among its buttons, closes on Escape as its cancel button and gives focus back', () => {
    const answers: string[] = [];
    act(() => {
      postDialog('Do you want to logout?', [
        { text: 'No', style: 'cancel', onPress: () => answers.push('no') },
        { text: 'Yes', onPress: () => answers.push('yes') },
      ]);
    });
    expect(document.activeElement).toBe(button('No'));
    key('Tab');
    expect(document.activeElement).toBe(button('Yes'));
    // Focus wraps at the end: from index 1 of 2, (1 + 1 + 2) % 2 = 0, the first button.
    key('Tab');
    expect(document.activeElement).toBe(button('No'));
    // Shift+Tab wraps the other way: (0 - 1 + 2) % 2 = 1.
    key('Tab', true);
    expect(document.activeElement).toBe(button('Yes'));

    key('Escape');
    expect(answers).toEqual(['no']);
    expect(host.querySelector('[data-testid="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes a notice with one button on Escape; a question with no cancel button stays', () => {
    const answers: string[] = [];
    act(() => void postDialog('Camera Access is required for QR code scanning.'));
    key('Escape');
    expect(host.querySelector('[data-testid="dialog"]')).toBeNull();

    act(() => {
      postDialog('Pick one', [
        { text: 'A', onPress: () => answers.push('a') },
        { text: 'B', onPress: () => answers.push('b') },
      ]);
    });
    // Neither button has the cancel style, so Escape must neither pick an answer nor close the
    // dialog.
    key('Escape');
    expect(answers).toEqual([]);
    expect(host.querySelector('[data-testid="dialog"]')).not.toBeNull();
  });
});
