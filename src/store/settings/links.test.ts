/*
 * Runs webAddress and mailAddress over accepted and refused stored values. Refusals are told apart
 * by message: nothing stored or only spaces gives NO_ADDRESS, an unusable value gives BAD_ADDRESS.
 */
import { BAD_ADDRESS, mailAddress, NO_ADDRESS, webAddress } from './links';

describe('addresses the server gave at login', () => {
  it.each([
    ['https://tavrix.test/help/faq/', 'https://tavrix.test/help/faq/'],
    ['  http://127.0.0.1:8080/social/twitter/ ', 'http://127.0.0.1:8080/social/twitter/'],
  ])('opens the web page %p', (stored, opened) => {
    expect(webAddress(stored)).toBe(opened);
  });

  // The first three bad addresses parse as URLs and fall at the protocol check; tavrix.test/help
  // has no scheme, so the URL constructor itself throws.
  it.each([
    [null, NO_ADDRESS],
    ['   ', NO_ADDRESS],
    ['javascript:alert(1)', BAD_ADDRESS],
    ['file:///data/data/app/secure.xml', BAD_ADDRESS],
    ['intent://scan#Intent;scheme=zxing;end', BAD_ADDRESS],
    ['tavrix.test/help', BAD_ADDRESS],
  ])('refuses the web page %p', (stored, message) => {
    expect(() => webAddress(stored)).toThrow(message);
  });

  // Encoding keeps the third subject one value: & becomes %26 and = becomes %3D, so no cc field
  // starts.
  it.each([
    ['bugs@tavrix.test', undefined, 'mailto:bugs@tavrix.test'],
    ['bugs@tavrix.test', 'Bug Version 1.0.3', 'mailto:bugs@tavrix.test?subject=Bug%20Version%201.0.3'],
    ['bugs@tavrix.test', 'a&cc=x@evil.test', 'mailto:bugs@tavrix.test?subject=a%26cc%3Dx%40evil.test'],
  ])('writes the mail to %p with subject %p', (stored, subject, link) => {
    expect(mailAddress(stored, subject)).toBe(link);
  });

  it.each([
    [null, NO_ADDRESS],
    ['', NO_ADDRESS],
    ['bugs@tavrix.test?cc=all@tavrix.test', BAD_ADDRESS],
    ['bugs@tavrix.test&body=x', BAD_ADDRESS],
    ['https://tavrix.test/bugs', BAD_ADDRESS],
    ['no-at-sign', BAD_ADDRESS],
  ])('refuses the mailbox %p', (stored, message) => {
    expect(() => mailAddress(stored)).toThrow(message);
  });
});
