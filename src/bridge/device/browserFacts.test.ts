/*
 * Checks the browser name, device label and OS version read from sample navigator objects,
 * including the fallbacks when a part is absent.
 */
import { browserDeviceName, browserName, browserOsVersion } from './browserFacts';

/**
 * Chrome's user agent also contains "Safari/", so this sample depends on Chrome being matched
 * first.
 */
const chromeLinux = {
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  platform: 'Linux x86_64',
};
const chromeAndroid = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};
const safariIos = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  platform: 'iPhone',
};
/**
 * An empty platform must drop the " on ..." part of the label.
 */
const firefox = {
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  platform: '',
};

describe('browser device facts', () => {
  test.each([
    [chromeLinux, 'Chrome', 'Chrome on Linux x86_64'],
    [safariIos, 'Safari', 'Safari on iPhone'],
    [firefox, 'Firefox', 'Firefox'],
  ])('%#: model %s, name %s', (nav, model, name) => {
    expect(browserName(nav)).toBe(model);
    expect(browserDeviceName(nav)).toBe(name);
  });

  // toBe also pins the type: Android gives a number, iOS a string, even for the 0 and '0'
  // fallbacks.
  test.each([
    ['android', chromeAndroid, 13],
    ['android', chromeLinux, 0],
    ['ios', safariIos, '17.4'],
    ['ios', chromeLinux, '0'],
  ] as const)('%s os version from %#', (os, nav, version) => {
    expect(browserOsVersion(os, nav)).toBe(version);
  });
});
