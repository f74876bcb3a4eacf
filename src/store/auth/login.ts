import { readServerAnswer } from '@/api/answerRules';
import { endpointUrl } from '@/api/paths';
import { timedRequest } from '@/api/timedRequest';
import type { LoginBody, LoginProof } from '@/common/contract/login';
import { AppFailure } from '@/common/failure';
import { KEY_PUSH_TOKEN, KEY_USER_ID, KEY_USER_TOKEN, KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import type { Services } from '@/store/services';
import { deviceFacts } from './deviceFacts';
import { ADDRESS_KEYS, addressText, loginData } from './loginAnswer';
import { LOGIN_STOPPED, startLogin } from './sessionGuard';

export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

function parseProof(text: string): LoginProof {
  const { message_hash, r, s, v } = JSON.parse(text) as LoginProof;
  return { message_hash, r, s, v };
}

/**
 * Writes the key material of the form as one: if a write fails, what was already written of it is
 * removed, so the automatic login never finds a keystore without its password.
 */
async function writeMaterial(services: Services, material: readonly [string, string][]) {
  const { storage } = services;
  try {
    for (const [key, value] of material) await storage.write(key, value);
  } catch (error) {
    for (const [key] of material) await storage.remove(key).catch(() => undefined);
    throw error;
  }
}

/**
 * Both login forms: make the wallet current, sign, post with the device facts, then store.
 * `material` is the key material of the form (phrase, or keystore and password), written first.
 * Every check runs before the first write, so a refused login leaves storage as it was. A logout that
 * begins meanwhile voids the login: it writes nothing more, `commit` is not called and the wallet it
 * opened is closed again.
 */
export async function performLogin(
  services: Services,
  makeCurrent: () => Promise<string>,
  material: readonly [string, string][],
  commit: (token: string) => void,
): Promise<void> {
  const { storage, wallet } = services;
  const ticket = await startLogin(services);
  try {
    const push_token = (await storage.read(KEY_PUSH_TOKEN)) ?? 'NA';
    const address = await makeCurrent();
    ticket.check();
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

    await ticket.writing(async () => {
      // A logout is let in before the pair or after it, never between its two halves.
      await ticket.checkEverywhere();
      await writeMaterial(services, material);
      const values: [string, string][] = [
        [KEY_USER_TOKEN, data.token],
        [KEY_USER_ID, String(data.id)],
        [KEY_WALLET_ADDRESS, address],
        ...ADDRESS_KEYS.map(([member, key]): [string, string] => [key, addressText(data[member])]),
      ];
      for (const [key, value] of values) {
        await ticket.checkEverywhere();
        await storage.write(key, value);
      }
    });
    // In the same turn as the dispatch, so no logout can begin between the check and the token.
    ticket.check();
    commit(data.token);
  } catch (error) {
    if (!ticket.overtaken()) throw error;
    // The logout closed the wallet already; this login may have opened it again after that.
    if (await ticket.leftWalletBehind()) await wallet.closeWallet().catch(() => undefined);
    throw new AppFailure('local', LOGIN_STOPPED);
  }
}
