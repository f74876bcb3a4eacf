/*
 * Table test of the three routes an address can take. Upper case and leading spaces are included
 * because the scheme is trimmed and lowercased before it is compared, and an address without a
 * scheme is refused.
 */
import { routeAddress } from './documentAddress';

describe('routeAddress', () => {
  it.each([
    ['https://tavrix.example/terms/', 'load'],
    ['HTTP://127.0.0.1:8080/privacy-policy/', 'load'],
    ['mailto:help@tavrix.example', 'system'],
    ['tel:+100200300', 'system'],
    ['market://details?id=x', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['  JavaScript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['about:blank', 'refuse'],
    ['/terms/', 'refuse'],
    ['', 'refuse'],
  ] as const)('%s -> %s', (url, expected) => {
    expect(routeAddress(url)).toBe(expected);
  });
});
