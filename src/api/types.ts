/** The Tavrix server's answer envelope. */
export interface ServerEnvelope<T = unknown> {
  success?: boolean;
  data?: T | ServerErrorData;
  [member: string]: unknown;
}

export interface ServerErrorData {
  error_code?: unknown;
  error_message?: string;
}

export interface ApiClient {
  fetchGET<T = unknown>(url: string): Promise<ServerEnvelope<T>>;
  fetchPOST<T = unknown>(url: string, body: unknown): Promise<ServerEnvelope<T>>;
}
