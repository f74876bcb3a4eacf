/*
 * Posts notices and dialogs through the bridge and checks what the mounted host draws. The host
 * subscribes in an effect, so each test renders it before posting anything. Fake timers walk
 * through a notice's lifetime, and fixed safe-area metrics make the placement predictable.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { leaveScreen, postNotice } from '@/bridge/notice';
import { postDialog } from '@/bridge/notice/overlay';
import { TAB_BAR_HEIGHT } from '@/ui/tabBarSize';
import { NOTICE_MS, NoticeHost } from './NoticeHost';

// A phone with a home indicator: 34 points of safe area below.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The host reads its insets from this provider. With initial metrics the children render at once,
 * without waiting for a native measurement that does not come in a test.
 */
const render = (ui: ReactElement) =>
  renderView(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoticeHost', () => {
  it('shows each notice and lets it go by itself', () => {
    render(<NoticeHost />);
    act(() => void postNotice('error', 'Invalid phrase'));
    // The two lifetimes overlap by half: the error runs from 0 to 3000 ms and the success from
    // 1500 to 4500 ms. The later half steps therefore remove them one by one.
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    act(() => void postNotice('success', 'Phrase copied'));
    expect(screen.getByTestId('notice-error')).toHaveTextContent('Invalid phrase');
    expect(screen.getByTestId('notice-success')).toHaveTextContent('Phrase copied');

    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    expect(screen.queryByText('Invalid phrase')).not.toBeOnTheScreen();
    expect(screen.getByText('Phrase copied')).toBeOnTheScreen();
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    expect(screen.queryByText('Phrase copied')).not.toBeOnTheScreen();
  });

  it('puts a notice of the same text in the place of the earlier one, and shows at most two', () => {
    render(<NoticeHost />);
    // The hyphen keeps the surrounding `notices` view out of the match. Each match is the notice's
    // view, whose child is the Text element, whose child is the string.
    const texts = () => screen.queryAllByTestId(/^notice-/).map((n) => n.props.children.props.children);
    act(() => {
      postNotice('error', 'Entered passcode is incorrect');
      postNotice('error', 'Entered passcode is incorrect');
    });
    expect(texts()).toEqual(['Entered passcode is incorrect']);

    act(() => {
      postNotice('error', 'Gas price is too low');
      postNotice('error', 'Gas limit is too low');
      postNotice('toast', 'Copied');
    });
    // Four different texts have been posted by now, and the two newest remain, the older one
    // first.
    expect(texts()).toEqual(['Gas limit is too low', 'Copied']);

    // The repeated one starts its time again: it outlasts the first one's 3 s.
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2));
    // Posted again at 1500 ms. The first copy's timer fires at 3000 ms but removes by id, so the
    // second copy, which has its own id, is still there at 3001 ms.
    act(() => void postNotice('toast', 'Copied'));
    act(() => void jest.advanceTimersByTime(NOTICE_MS / 2 + 1));
    expect(texts()).toEqual(['Copied']);
  });

  it('takes the failures and hints away when the user goes on to another screen, not a success', () => {
    render(<NoticeHost />);
    act(() => {
      postNotice('error', 'Invalid order');
      postNotice('success', 'Transaction submitted');
    });
    act(() => leaveScreen());
    expect(screen.queryByText('Invalid order')).not.toBeOnTheScreen();
    expect(screen.getByText('Transaction submitted')).toBeOnTheScreen();
    // The first round covered an error; this one covers the `toast` kind.
    act(() => void postNotice('toast', 'Copied'));
    act(() => leaveScreen());
    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
  });

  it('shows dialogs one at a time, without a title, and runs the pressed button', () => {
    const answers: string[] = [];
    render(<NoticeHost />);
    act(() => {
      postDialog('Do you want to logout?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => answers.push('yes') },
      ]);
      // Posted without buttons, yet it can be closed by the `OK` pressed further down.
      postDialog('Second question');
    });
    expect(screen.getByText('Do you want to logout?')).toBeOnTheScreen();
    expect(screen.queryByText('Second question')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Yes'));
    expect(answers).toEqual(['yes']);
    expect(screen.queryByText('Do you want to logout?')).not.toBeOnTheScreen();
    // Pressing `Yes` removed the first dialog from the queue, so the second is now at its head and
    // its button can be found.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
  });

  it('places notices above the tab bar and the safe area, and above the keyboard while it shows', () => {
    render(<NoticeHost />);
    act(() => void postNotice('error', 'Invalid phrase'));
    // The view's style is an array of the fixed part and the computed `bottom`, so it is flattened
    // before reading.
    const area = () => StyleSheet.flatten(screen.getByTestId('notices').props.style);
    expect(area().top).toBeUndefined();
    const clear = 34 + TAB_BAR_HEIGHT;
    // The gap is worked out from the first layout, which lets the later checks hold for whatever
    // size it has.
    const gap = area().bottom - clear;
    expect(gap).toBeGreaterThan(0);

    act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 336 } }));
    // The larger of the two clearances counts, not their sum: with the keyboard at 336 the safe
    // area and the tab bar add nothing.
    expect(area().bottom).toBe(336 + gap);
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(area().bottom).toBe(clear + gap);
  });
});
