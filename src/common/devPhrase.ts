/**
 * The public development phrase: the local chain funds its accounts from it and the demo data's user
 * logs in with it. Everyone knows it, so it is only ever for local chains, tests and benchmarks.
 */
export const DEV_PHRASE = 'test test test test test test test test test test test junk';
