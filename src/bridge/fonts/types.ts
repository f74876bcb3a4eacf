/** The font families the style set names; each must be loaded before the first screen draws. */
export type AppFontFamily = 'Lato-Regular' | 'Lato-Black';

export interface AppFonts {
  /** Resolves once every family is ready; never rejects, since the system font is a fair fallback. */
  load(): Promise<void>;
}
