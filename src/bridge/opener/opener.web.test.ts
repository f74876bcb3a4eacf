import { ALLOW_LOCATION_ADVICE, opener, SECURE_PAGE_ADVICE } from './index.web';

describe('browser opener: location advice', () => {
  it.each([
    [true, ALLOW_LOCATION_ADVICE],
    // Served over plain HTTP from another machine: allowing would change nothing.
    [false, SECURE_PAGE_ADVICE],
  ])('a page whose context is secure: %p says how to get location', (secure, advice) => {
    Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
    expect(opener.locationAdvice()).toBe(advice);
  });
});
