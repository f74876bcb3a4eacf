import { compose } from '@reduxjs/toolkit';

import type { Services } from '@/store/services';

const page = globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: (options: object) => typeof compose };

/** Builds a store with a devtools extension's hook on the page, as a user's browser may have it. */
function hookCallsWhenBuilt(development: boolean): number {
  let calls = 0;
  page.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = () => {
    calls += 1;
    return compose;
  };
  try {
    jest.isolateModules(() => {
      // Loaded afresh: the toolkit looks for the hook when it is first loaded, so import will not do.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createAppStore } = require('./store') as typeof import('./store');
      const { createFakeWorld } = require('./testing/fakeWorld') as typeof import('./testing/fakeWorld');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const services: Services = createFakeWorld().services;
      createAppStore(services, { development });
    });
  } finally {
    delete page.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  }
  return calls;
}

describe('the store and a devtools extension', () => {
  it('a build for users hands nothing of the state (token, passcode, logins) to the extension', () => {
    expect(hookCallsWhenBuilt(false)).toBe(0);
  });

  it('a development build connects to it', () => {
    expect(hookCallsWhenBuilt(true)).toBe(1);
  });
});
