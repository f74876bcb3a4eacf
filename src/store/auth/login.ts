import { readServerAnswer } from '../../api/answerRules';
import { endpointUrl } from '../../api/paths';
import { timedRequest } from '../../api/timedRequest';
import type { LoginBody, LoginProof } from '../../common/contract/login';
import { KEY_PUSH_TOKEN, KEY_USER_ID, KEY_USER_TOKEN, KEY_WALLET_ADDRESS } from '../../common/storageKeys';
import type { Services } from '../services';
import { deviceFacts } from './deviceFacts';
import { ADDRESS_KEYS, addressText, loginData } from './loginAnswer';

export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

function parseProof(text: string): LoginProof {
  const { message_hash, r, s, v } = JSON.parse(text) as LoginProof;
  return { message_hash, r, s, v };
}

/**
 * Both login forms: make the wallet current, sign, post with the device facts, then store.
 * `material` is the key material of the form (phrase, or keystore and password), written first.
 * Every check runs before the first write, so a refused login leaves storage as it was.
 */
export async function performLogin(
  services: Services,
  makeCurrent: () => Promise<string>,
  material: readonly [string, string][],
): Promise<string> {
  const { storage, wallet } = services;
  const push_token = (await storage.read(KEY_PUSH_TOKEN)) ?? 'NA';
  const address = await makeCurrent();
  const proof = parseProof(await wallet.signMessage());
  const facts = await deviceFacts(services);
  const body: LoginBody = { ...proof, push_token, ...facts };

  const answer = await timedRequest(
    services.fetch,
    endpointUrl(services.settings, 'URL_WALLET_LOGIN'),
    { method: 'POST', headers: { ...JSON_HEADERS }, body: JSON.stringify(body) },
    services.requestTimeoutMs,
    (res) => readServerAnswer(res),
  );
  const data = loginData(answer);

  for (const [key, value] of material) await storage.write(key, value);
  await storage.write(KEY_USER_TOKEN, data.token);
  await storage.write(KEY_USER_ID, String(data.id));
  await storage.write(KEY_WALLET_ADDRESS, address);
  for (const [member, key] of ADDRESS_KEYS) await storage.write(key, addressText(data[member]));
  return data.token;
}
