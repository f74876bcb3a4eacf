/*
 * Checks the two web wall addresses from provider settings to finished text, passing raw values
 * through `providerSettings` first, so defaults and path bases are covered along with the
 * encoding.
 */
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { adscendWallAddress, cpxWallAddress } from './addresses';
import { providerSettings } from './providerSettings';

describe('web walls built from their base settings', () => {
  // The system is fixed to iOS, so the link id is taken from the key ending in `_IOS`.
  const settings = (providers: Record<string, string>) =>
    providerSettings(
      { ...createFakeWorld().services.settings, serverBaseUrl: 'http://127.0.0.1:8080/', providers },
      'ios',
    );

  // The last two columns are the Adscend and the CPX address, null where nothing can be opened. A
  // missing CPX link id still gives an address with an empty `link_id`, while a missing Adscend id
  // gives null.
  test.each<[string, Record<string, string>, string | null, string | null]>([
    [
      'every value percent-encoded',
      {
        ADSCEND_MEDIA_WALL_URL: 'https://wall.test',
        ADSCEND_MEDIA_PUBLISHER_ID: '12/34',
        ADSCEND_MEDIA_AD_WALL_ID: '5?6',
        CPX_RESEARCH_WALL_URL: 'https://cpx.test/',
        CPX_RESEARCH_LINK_ID_IOS: 'a+b/c==',
      },
      'https://wall.test/adwall/publisher/12%2F34/profile/5%3F6?subid1=u%201',
      'https://cpx.test/?link_id=a%2Bb%2Fc%3D%3D&ext_user_id=u%201',
    ],
    [
      'a base given as a path is on the Tavrix server',
      {
        ADSCEND_MEDIA_WALL_URL: '/adscend',
        ADSCEND_MEDIA_PUBLISHER_ID: '123456',
        ADSCEND_MEDIA_AD_WALL_ID: '65432',
        CPX_RESEARCH_WALL_URL: '/cpx',
      },
      'http://127.0.0.1:8080/adscend/adwall/publisher/123456/profile/65432?subid1=u%201',
      'http://127.0.0.1:8080/cpx/?link_id=&ext_user_id=u%201',
    ],
    ['no base: nothing to open', {}, null, null],
    [
      'Adscend ids missing: no wall address',
      { ADSCEND_MEDIA_WALL_URL: 'https://wall.test', ADSCEND_MEDIA_PUBLISHER_ID: '123456' },
      null,
      null,
    ],
    [
      'a base that is no web address',
      { ADSCEND_MEDIA_WALL_URL: 'intent://x', CPX_RESEARCH_WALL_URL: 'file:///x' },
      null,
      null,
    ],
  ])('%s', (_name, providers, adscend, cpx) => {
    const s = settings(providers);
    // The space in the user id shows the encoding: "u 1" must arrive as "u%201".
    expect(adscendWallAddress(s, 'u 1')).toBe(adscend);
    expect(cpxWallAddress(s, 'u 1')).toBe(cpx);
  });
});
