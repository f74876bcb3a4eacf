/*
 * Posts notices and dialogs through the bridge, as app code would, and checks what the mounted
 * host draws. Fake timers drive the notice lifetime, and the host has to be rendered before
 * anything is posted so that it is already subscribed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postNotice } from '../../bridge/notice';
import { postDialog } from '../../bridge/notice/overlay';
import { NOTICE_MS, NoticeHost } from './NoticeHost';

// The fake clock must be in place before the host schedules a timer; the real one is restored for
// later tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoticeHost', () => {
  it('shows each notice and lets it go by itself', () => {
    render(<NoticeHost />);
    act(() => void postNotice('error', 'Invalid phrase'));
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    act(() => void postNotice('success', 'Phrase copied'));
    expect(screen.getByTestId('notice-error')).toHaveTextContent('Invalid phrase');
    expect(screen.getByTestId('notice-success')).toHaveTextContent('Phrase copied');

    // The first notice is now 3000 ms old and goes, while the second, posted halfway, is 1500 ms
    // old and stays.
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    expect(screen.queryByText('Invalid phrase')).toBeNull();
    expect(screen.getByText('Phrase copied')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    expect(screen.queryByText('Phrase copied')).toBeNull();
  });

  it('shows dialogs one at a time, without a title, and runs the pressed button', () => {
    const answers: string[] = [];
    render(<NoticeHost />);
    act(() => {
      postDialog('Do you want to logout?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => answers.push('yes') },
      ]);
      // Posted while the first is still open, so it has to wait its turn.
      postDialog('Second question');
    });
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
    expect(screen.queryByText('Second question')).toBeNull();

    fireEvent.press(screen.getByText('Yes'));
    expect(answers).toEqual(['yes']);
    expect(screen.queryByText('Do you want to logout?')).toBeNull();
    // The second dialog was posted without buttons, yet it offers an OK that closes it.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
