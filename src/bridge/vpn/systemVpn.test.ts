/*
 * Checks both halves of the phone's own VPN check without a device. Single interface names go
 * through the matcher; then stubbed native modules, each carrying one platform's method, go
 * through the function that picks the method by OS and vets its result.
 */
import type { TavrixVpnNative } from '../../../modules/tavrix-vpn';
import { isTunnelInterface, systemVpnAnswer } from './systemVpn';

// The whole name must be a stem plus optional digits. "tunnel0" splits into "tunnel" and "0", and
// "tunnel" is no stem; "pdp_ip0" fails on its underscore and "UTUN0" on its case.
describe('tunnel interface names', () => {
  test.each([
    ['utun3', true],
    ['utun10', true],
    ['ipsec0', true],
    ['ppp0', true],
    ['tap1', true],
    ['tun0', true],
    ['utun', true],
    ['en0', false],
    ['pdp_ip0', false],
    ['lo0', false],
    ['awdl0', false],
    ['tunnel0', false],
    ['xutun0', false],
    ['UTUN0', false],
    ['', false],
  ])('%p is a tunnel: %p', (name, expected) => {
    expect(isTunnelInterface(name)).toBe(expected);
  });
});

describe("the phone's own VPN answer", () => {
  // The stubs return unknown and are cast, so a row can hand back what the declared type forbids,
  // such as a string.
  const ios = (scopedInterfaces: () => unknown): TavrixVpnNative => ({
    scopedInterfaces: scopedInterfaces as () => string[],
  });
  const android = (activeNetworkIsVpn: () => unknown): TavrixVpnNative => ({
    activeNetworkIsVpn: activeNetworkIsVpn as () => boolean,
  });

  test.each<[string, TavrixVpnNative | null, 'ios' | 'android', boolean | null]>([
    ['iOS with a tunnel beside wifi', ios(() => ['en0', 'utun4']), 'ios', true],
    ['iOS on plain wifi and cellular', ios(() => ['en0', 'pdp_ip0']), 'ios', false],
    ['iOS with no scoped settings', ios(() => []), 'ios', false],
    ['iOS answering something that is no list', ios(() => 'utun0'), 'ios', null],
    ['iOS skips names that are not text', ios(() => [7, null, 'en0']), 'ios', false],
    [
      'iOS whose native call throws',
      ios(() => {
        throw new Error('boom');
      }),
      'ios',
      null,
    ],
    ['iOS asked of the Android side only', android(() => true), 'ios', null],
    ['Android on a VPN', android(() => true), 'android', true],
    ['Android without one', android(() => false), 'android', false],
    ['Android answering no boolean', android(() => undefined), 'android', null],
    [
      'Android whose native call throws',
      android(() => {
        throw new Error('boom');
      }),
      'android',
      null,
    ],
    ['a build without the native side', null, 'ios', null],
  ])('%s', (_what, native, os, expected) => {
    // toBe keeps null apart from false, so "cannot tell" never passes for "no VPN".
    expect(systemVpnAnswer(native, os)).toBe(expected);
  });
});
