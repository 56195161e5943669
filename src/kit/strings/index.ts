/*
 * Gathers the seven language tables under their codes; the `Strings` type holds them all to one
 * shape.
 */
import { de } from './de';
import { en, type StringKey, type Strings } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { nl } from './nl';
import { pt } from './pt';

export type { StringKey, Strings };

export const appStrings: Record<'en' | 'fr' | 'pt' | 'de' | 'es' | 'it' | 'nl', Strings> = {
  en,
  fr,
  pt,
  de,
  es,
  it,
  nl,
};
