export type RootChoice = 'main' | 'onboarding' | 'startup';

/** A token shows the main tabs; without one, a tried automatic login shows onboarding. */
export function rootChoice(token: string | null, didTryAutoLogin: boolean): RootChoice {
  if (token !== null) return 'main';
  return didTryAutoLogin ? 'onboarding' : 'startup';
}
