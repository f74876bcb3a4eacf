import * as v from 'valibot';
import { numberOrText } from './envelope';

/** The query of the update list: the app's version, its build number and its platform. */
export interface AppUpdatesQuery {
  version: string;
  version_code: string;
  platform: 'android' | 'ios';
}

/** One element of the update list, newest first. */
export const AppUpdateSchema = v.object({
  message: v.string(),
  /** 0 optional, 1 required; either as a number or a text. */
  critical: numberOrText,
  /** What the "Upgrade" button opens. */
  url: v.string(),
  id: v.optional(v.number()),
  /** The version (else the build number) below which the notice applies; null for all. */
  version: v.nullish(v.string()),
  version_code: v.nullish(v.number()),
  platform: v.nullish(v.string()),
});
export type AppUpdate = v.InferOutput<typeof AppUpdateSchema>;
