/*
 * Runs the camera bridge against a fake permission API and camera placed on navigator, and checks
 * which state each browser answer turns into. installBrowser builds one object that getUserMedia
 * writes and the permission query reads, so a request sees the state its own attempt to open the
 * camera left behind. Each test installs a new fake first and so starts without tracks from an
 * earlier one.
 */
import { camera } from './index';

interface FakeBrowser {
  /** Tracks the app opened and whether each was stopped again. */
  tracks: { stopped: boolean }[];
  /** The state the permission API reports; a granted stream moves a "prompt" to this. */
  state: string;
}

/** The browser's permission API and camera; `answer` is what the user says to the browser's question. */
function installBrowser(state: string, answer: 'allow' | 'refuse' = 'allow'): FakeBrowser {
  const browser: FakeBrowser = { tracks: [], state };
  const mediaDevices = {
    async getUserMedia() {
      // The state changes before the throw: request swallows the refusal and learns of it only
      // from the next query, where 'denied' reads as 'blocked'.
      browser.state = answer === 'allow' ? 'granted' : 'denied';
      if (answer === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
      const track = { stopped: false, stop: () => void (track.stopped = true) };
      browser.tracks.push(track);
      return { getTracks: () => [track] };
    },
  };
  const permissions = { query: async () => ({ state: browser.state }) };
  // Without configurable, the next test's defineProperty on the same name would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  return browser;
}

describe('the browser camera', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])(
    'the browser state %s reads as %s for the Android permission, and iOS has none',
    async (state, expected) => {
      installBrowser(state);
      expect(await camera.check('android.camera')).toBe(expected);
      expect(await camera.check('ios.camera')).toBe('unavailable');
    },
  );

  it.each([
    ['allow', 'granted'],
    ['refuse', 'blocked'],
  ] as const)(
    'asking, the user may %s; the stream opened to ask is closed at once',
    async (answer, expected) => {
      const browser = installBrowser('prompt', answer);
      expect(await camera.request('android.camera')).toBe(expected);
      expect(browser.tracks.every((t) => t.stopped)).toBe(true);
    },
  );

  it('reports unavailable without a camera API', async () => {
    installBrowser('granted');
    // Removed after installBrowser, which would put it back; the permission API still says
    // 'granted'.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    expect(await camera.check('android.camera')).toBe('unavailable');
  });
});
