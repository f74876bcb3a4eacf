import * as v from 'valibot';

const hex64 = (key: string) => {
  const m = `The value "${key}" must be 0x and 64 lower-case hex digits.`;
  return v.pipe(v.string(m), v.regex(/^0x[0-9a-f]{64}$/, m));
};

const shortText = (key: string, max: number) => {
  const m = `The value "${key}" must be a text of at most ${max} characters.`;
  return v.pipe(v.string(m), v.maxLength(max, m));
};

const V_TEXT = 'The value "v" must be 0x1b or 0x1c.';

/** The login proof the wallet module makes: lower-case hex with 0x (r, s 32 bytes; v 27 or 28). */
export const LoginProofSchema = v.object({
  message_hash: hex64('message_hash'),
  r: hex64('r'),
  s: hex64('s'),
  v: v.pipe(
    v.string(V_TEXT),
    v.check((x) => x === '0x1b' || x === '0x1c', V_TEXT),
  ),
});
export type LoginProof = v.InferOutput<typeof LoginProofSchema>;

const OS_VERSION = 'The value "os_version" must be a number or a short text.';
const PUSH_TOKEN = 'The value "push_token" must be a text.';

/** The device members of the login and logout bodies; the server names the first one that is wrong. */
const DeviceFactsSchema = v.object({
  os_name: v.picklist(['android', 'ios'], 'The value "os_name" must be android or ios.'),
  /** The API level as a number on Android, the system version as a text on iOS ("14.4"). */
  os_version: v.union(
    [
      v.pipe(v.number(OS_VERSION), v.finite(OS_VERSION)),
      v.pipe(v.string(OS_VERSION), v.maxLength(40, OS_VERSION)),
    ],
    OS_VERSION,
  ),
  device_name: shortText('device_name', 200),
  device_model: shortText('device_model', 200),
});
export type DeviceFacts = v.InferOutput<typeof DeviceFactsSchema>;

/**
 * The body of the login and logout posts; without a push token the login sends "NA", the logout null.
 * Its members are checked in this order; the app sends the push token first.
 */
export const DeviceBodySchema = v.object({
  os_name: DeviceFactsSchema.entries.os_name,
  os_version: DeviceFactsSchema.entries.os_version,
  /** Missing counts as null. */
  push_token: v.nullish(v.pipe(v.string(PUSH_TOKEN), v.maxLength(4096, PUSH_TOKEN)), null),
  device_name: DeviceFactsSchema.entries.device_name,
  device_model: DeviceFactsSchema.entries.device_model,
});
export type DeviceBody = v.InferOutput<typeof DeviceBodySchema>;

/** The login post: the proof, then the device facts. No address travels; the server recovers it. */
export const LoginBodySchema = v.object({ ...LoginProofSchema.entries, ...DeviceBodySchema.entries });
export type LoginBody = v.InferOutput<typeof LoginBodySchema>;

/** A server-given address or mail; a number is kept as its text, a missing one as ''. */
const addressMember = v.nullish(v.union([v.string(), v.number()]));

/** The `data` of the login answer; without a token and an id the login cannot have succeeded. */
export const LoginAnswerSchema = v.object({
  token: v.pipe(v.string(), v.nonEmpty()),
  /** Stored as its decimal text. */
  id: v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]),
  /** The wallet's address as the server recovered it; the app keeps the one it made. */
  address: v.optional(v.string()),
  /** The JSON-RPC node. */
  eth_node: addressMember,
  /** The explorer's API base, ending where a query key may follow. */
  eth_scan_url: addressMember,
  /** The explorer's transaction page, followed directly by a hash. */
  eth_tx_url: addressMember,
  email_us: addressMember,
  faq_url: addressMember,
  facebook_url: addressMember,
  telegram_url: addressMember,
  twitter_url: addressMember,
  report_bug: addressMember,
});
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;

/** The `data` of the logout answer. */
export const LogoutAnswerSchema = v.object({ message: v.string() });
export type LogoutAnswer = v.InferOutput<typeof LogoutAnswerSchema>;
