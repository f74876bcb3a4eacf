import type { EnvelopeAsRead } from '@/common/contract/envelope';

/** The two request helpers; each answer is the whole envelope, checked by the failure rules. */
export interface ApiClient {
  fetchGET<T = unknown>(url: string): Promise<EnvelopeAsRead<T>>;
  fetchPOST<T = unknown>(url: string, body: unknown): Promise<EnvelopeAsRead<T>>;
}
