/*
 * Tests the viewer for web documents: its spinner, its choice for each link, and its recovery from
 * a failed load. The page view's callbacks are fired by hand, so no page is fetched. Links handed
 * to the system are read from the fake world's list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingStack } from '@/app/navigation/OnboardingStack';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import type { OnboardingStackParamList } from '@/navigation/paramLists';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { LOAD_FAILED, NOT_SHOWN } from './WebViewScreen';

/**
 * Navigates straight to the viewer through the ref, so the login screen and its terms box play no
 * part.
 */
async function openViewer(url: string) {
  const world = createFakeWorld();
  const rendered = renderNavigator<OnboardingStackParamList>(world, <OnboardingStack />);
  await act(async () => rendered.ref.navigate('WebViewScreen', { url, title: 'Terms of service' }));
  return { world, ...rendered };
}

/**
 * Looked up anew on each call, because a retry mounts another view and an old reference would be
 * stale.
 */
const view = () => screen.getByTestId('document-view');
const fire = async (event: string, ...args: unknown[]) =>
  act(async () => void fireEvent(view(), event, ...args));
/**
 * Calls the handler directly, since its returned boolean is what decides the load. Links count as
 * coming from the top frame unless a test says otherwise.
 */
const asks = (url: string, isTopFrame = true) =>
  (view().props.onShouldStartLoadWithRequest as (r: object) => boolean)({ url, isTopFrame });

describe('WebViewScreen', () => {
  it('shows the spinner over each page until it has loaded', async () => {
    await openViewer('https://tavrix.test/terms/');
    expect(view().props.source).toEqual({ uri: 'https://tavrix.test/terms/' });
    // Present before any load event has fired, so the spinner doesn't depend on the first
    // loadStart.
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
    await fire('load');
    expect(screen.queryByTestId('document-spinner')).not.toBeOnTheScreen();
    // A second page, such as a followed link, brings the spinner back.
    await fire('loadStart');
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
  });

  // Three outcomes: the https link loads here, the mailto link is refused here but opened outside,
  // and the others do neither.
  it.each([
    ['https://tavrix.test/faq/', true, []],
    ['mailto:help@tavrix.test', false, ['mailto:help@tavrix.test']],
    // Other apps' schemes are refused with a notice: a page must not start another app.
    ['tel:+100200', false, []],
    ['market://details?id=other.app', false, []],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
    ['javascript:alert(document.cookie)', false, []],
    ['data:text/html,<script>1</script>', false, []],
  ])('a link to %s loads here: %p; handed to the system: %p', async (url, loads, opened) => {
    const { world } = await openViewer('https://tavrix.test/terms/');
    let answer = false;
    // Runs inside act because asking may also dispatch an action; the answer is carried out
    // through the outer variable.
    await act(async () => void (answer = asks(url)));
    expect(answer).toBe(loads);
    expect(world.opened).toEqual(opened);
  });

  it("never hands a framed page's own address to the system", async () => {
    const { world } = await openViewer('https://tavrix.test/terms/');
    // The false marks a request from a frame inside the page, which must not be able to open
    // another app.
    await act(async () => void asks('itms-apps://x', false));
    expect(world.opened).toEqual([]);
  });

  it('stops the spinner on a failed load and loads again on "Try Again"', async () => {
    await openViewer('https://tavrix.test/terms/');
    await fire('error', { nativeEvent: { description: 'offline' } });
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('document-spinner')).not.toBeOnTheScreen();
    // The failure had replaced the page view, so finding it again with the same address and a
    // spinner shows that a new load began.
    await act(async () => void fireEvent.press(screen.getByText('Try Again')));
    expect(view().props.source).toEqual({ uri: 'https://tavrix.test/terms/' });
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
  });

  it('does not load an address that is not a web page', async () => {
    // An address of this kind is stopped before the page view is created, not merely refused by
    // it.
    await openViewer('javascript:alert(1)');
    expect(screen.getByText(NOT_SHOWN)).toBeOnTheScreen();
    expect(screen.queryByTestId('document-view')).not.toBeOnTheScreen();
  });
});
