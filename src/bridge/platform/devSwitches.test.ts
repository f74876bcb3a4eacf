/*
 * Checks that stored text is parsed into switches, that unusable text gives an empty object, and
 * that the build flag overrules whatever is stored.
 */
import { activeDevSwitches, parseDevSwitches } from './devSwitches';

describe('browser dev switches', () => {
  // In the last row "windows", "yes" and "maybe" fit no allowed value and are dropped one by one,
  // while mockLocation and the denied location beside them stay.
  test.each<[string, string | null, object]>([
    ['nothing stored', null, {}],
    ['not JSON', '{os:ios', {}],
    ['a JSON list', '["ios"]', {}],
    [
      'every switch',
      '{"os":"ios","vpn":true,"mockLocation":false,"locationServices":false,"permissions":{"location":"blocked","tracking":"limited","camera":"unavailable"}}',
      {
        os: 'ios',
        vpn: true,
        mockLocation: false,
        locationServices: false,
        permissions: { location: 'blocked', tracking: 'limited', camera: 'unavailable' },
      },
    ],
    [
      'ill-formed values are dropped, good ones kept',
      '{"os":"windows","vpn":"yes","mockLocation":true,"permissions":{"camera":"maybe","location":"denied"}}',
      {
        mockLocation: true,
        permissions: { location: 'denied' },
      },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(parseDevSwitches(raw)).toEqual(expected);
  });

  test('a build without dev switches ignores whatever the page stored', () => {
    // Both lines use the same valid text, so the flag alone makes the difference.
    expect(activeDevSwitches(false, '{"os":"ios","vpn":true}')).toEqual({});
    expect(activeDevSwitches(true, '{"os":"ios","vpn":true}')).toEqual({ os: 'ios', vpn: true });
  });
});
