import { device } from '../../platform/device';
import { appStrings, type StringKey } from './index';

/** The blocks a localizer serves, in their registration order; English is registered as "en-US". */
export const localizerBlocks = ['en-US', 'fr', 'pt', 'de', 'es', 'it', 'nl'] as const;
export type LocalizerBlock = (typeof localizerBlocks)[number];

const tableOf: Record<LocalizerBlock, keyof typeof appStrings> = {
  'en-US': 'en',
  fr: 'fr',
  pt: 'pt',
  de: 'de',
  es: 'es',
  it: 'it',
  nl: 'nl',
};

/**
 * The block that serves a device locale: the block of its language ("pt-BR" → "pt", "de-CH" →
 * "de"); English in every region, and any language the app does not have, get "en-US".
 */
export function blockForLocale(localeTag: string): LocalizerBlock {
  const language = localeTag.slice(0, 2).toLowerCase();
  return (localizerBlocks as readonly string[]).includes(language)
    ? (language as LocalizerBlock)
    : 'en-US';
}

type Extras = Record<string, Record<LocalizerBlock, unknown>>;

export type Localizer<K extends StringKey, E extends Extras> = { [k in K]: string } & {
  [e in keyof E]: E[e][LocalizerBlock];
} & { blocks: Record<LocalizerBlock, Record<string, unknown>>; served: LocalizerBlock };

/**
 * Builds a screen's localizer over the table keys it shows, plus any per-language values of its
 * own. Built once, when the screen's module loads; the device language picks the served block.
 */
export function makeLocalizer<K extends StringKey, E extends Extras = Record<never, never>>(
  keys: readonly K[],
  extras?: E,
  served: LocalizerBlock = blockForLocale(device.localeTag()),
): Localizer<K, E> {
  const blocks = {} as Record<LocalizerBlock, Record<string, unknown>>;
  for (const block of localizerBlocks) {
    const table = appStrings[tableOf[block]];
    const entries: Record<string, unknown> = {};
    for (const key of keys) entries[key] = table[key];
    for (const [name, values] of Object.entries(extras ?? {})) entries[name] = values[block];
    blocks[block] = entries;
  }
  return { ...blocks[served], blocks, served } as Localizer<K, E>;
}
