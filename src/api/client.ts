import type { KeyValueStore } from '@/bridge/storage/types';
import type { EnvelopeAsRead } from '@/common/contract/envelope';
import { AppFailure } from '@/common/failure';
import { KEY_USER_TOKEN } from '@/common/storageKeys';
import { readServerAnswer } from './answerRules';
import { NO_DATA_FOUND } from './failureTexts';
import { timedRequest } from './timedRequest';
import type { ApiClient } from './types';

export interface ApiClientDeps {
  storage: KeyValueStore;
  fetch: typeof fetch;
  timeoutMs: number;
}

/** The three headers of an authorised request; no token gives "Bearer null", sent all the same. */
export function authHeaders(token: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token === null ? 'null' : token}`,
  };
}

export function createApiClient({ storage, fetch: fetchFn, timeoutMs }: ApiClientDeps): ApiClient {
  async function send<T>(url: string, init: RequestInit): Promise<EnvelopeAsRead<T>> {
    // Read afresh each time: the slice's token is not the source of truth for requests.
    const token = await storage.read(KEY_USER_TOKEN);
    return timedRequest(fetchFn, url, { ...init, headers: authHeaders(token) }, timeoutMs, (res) =>
      readServerAnswer<T>(res),
    );
  }

  return {
    async fetchGET<T>(url: string) {
      const answer = await send<T>(url, { method: 'GET' });
      if (answer.success === false) throw new AppFailure('refused', NO_DATA_FOUND);
      return answer;
    },
    fetchPOST<T>(url: string, body: unknown) {
      return send<T>(url, { method: 'POST', body: JSON.stringify(body) });
    },
  };
}
