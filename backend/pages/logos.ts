import { createHash } from 'node:crypto';

import { OFFERS } from '../catalogue/offers';
import { WALLS } from '../catalogue/providers';
import { TOKEN_CATALOGUE } from '../catalogue/tokens';
import { rgb, type Rgb } from './logoPng';

export const LOGO_KINDS = ['token', 'wall', 'offer'] as const;
export type LogoKind = (typeof LOGO_KINDS)[number];

/** Each catalogue token's own colour, by symbol. */
export const TOKEN_COLOURS: Readonly<Record<string, string>> = {
  ETH: '#627EEA',
  USDT: '#26A17B',
  USDC: '#2775CA',
  DAI: '#F5AC37',
  LINK: '#2A5ADA',
  UNI: '#FF007A',
  WBTC: '#F09242',
  AAVE: '#B6509E',
  SHIB: '#E42D04',
  MKR: '#1AAB9B',
  CRV: '#3A3A8C',
  GUSD: '#00DCFA',
  MANA: '#FF2D55',
  SAND: '#00ADEF',
  BAT: '#FF5000',
  GRT: '#6747ED',
  TVX: '#9634FF',
};

// Walls and offers have no colour of their own: each takes the next of these, in catalogue order,
// so neighbours in a list never share one.
const LIST_COLOURS = [
  '#E53935',
  '#1E88E5',
  '#43A047',
  '#FB8C00',
  '#8E24AA',
  '#00897B',
  '#F4511E',
  '#3949AB',
  '#C0CA33',
  '#D81B60',
  '#6D4C41',
  '#00ACC1',
];

export interface Monogram {
  letter: string;
  colour: Rgb;
}

const firstLetter = (text: string) => (/[A-Za-z0-9]/.exec(text)?.[0] ?? '?').toUpperCase();
const listColour = (index: number) => rgb(LIST_COLOURS[index % LIST_COLOURS.length]);

/** A name the catalogue does not hold still gets a monogram, in a colour of its own from the name. */
function fallback(kind: LogoKind, name: string): Monogram {
  const [index] = createHash('sha256').update(`${kind}:${name}`).digest();
  return { letter: firstLetter(name), colour: listColour(index) };
}

/** What the logo of a token (by symbol), wall or offer (by id) shows. */
export function monogramFor(kind: LogoKind, name: string): Monogram {
  if (kind === 'token') {
    const token = TOKEN_CATALOGUE.find((t) => t.symbol === name);
    const colour = token && TOKEN_COLOURS[token.symbol];
    return colour ? { letter: firstLetter(name), colour: rgb(colour) } : fallback(kind, name);
  }
  const list = kind === 'wall' ? WALLS : OFFERS;
  const index = list.findIndex((item) => String(item.id) === name);
  if (index < 0) return fallback(kind, name);
  return { letter: firstLetter(list[index].name), colour: listColour(index) };
}
