import { useEffect, useState } from 'react';

import { device } from '../../platform/device';
import type { StringKey } from './en';
import { loadTable, loadedTable, type TableName } from './tables';

/** The blocks a localizer serves, in their registration order; English is registered as "en-US". */
export const localizerBlocks = ['en-US', 'fr', 'pt', 'de', 'es', 'it', 'nl'] as const;
export type LocalizerBlock = (typeof localizerBlocks)[number];

const tableOf: Record<LocalizerBlock, TableName> = {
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

// The block every localizer serves: the device language's, from the moment its table is in.
let deviceBlock: LocalizerBlock | undefined;

/**
 * Loads the table of the device's language and makes it the one served. The app draws nothing
 * before it resolves; a table that cannot load leaves the block served so far (English before
 * any).
 */
export async function loadDeviceStrings(): Promise<void> {
  const block = blockForLocale(device.localeTag());
  try {
    await loadTable(tableOf[block]);
    deviceBlock = block;
  } catch (error) {
    if (deviceBlock) return;
    await loadTable('en');
    deviceBlock = 'en-US';
    console.warn('The strings of the device language did not load', error);
  }
}

/**
 * True once the device language's strings are in. Follows a change of the device's language
 * while the app runs: the new language's table loads and every screen reads it from its next
 * drawing on.
 */
export function useDeviceStrings(): boolean {
  const [ready, setReady] = useState(deviceBlock !== undefined);
  useEffect(() => {
    let live = true;
    const follow = () => {
      loadDeviceStrings().then(
        () => live && setReady(true),
        () => {},
      );
    };
    follow();
    const stop = device.subscribeLanguage(follow);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return ready;
}

// Where no table was asked for (the tests put every table in at once), the device language
// read at the first text.
let firstBlock: LocalizerBlock | undefined;

function servedBlock(): LocalizerBlock {
  return deviceBlock ?? (firstBlock ??= blockForLocale(device.localeTag()));
}

function tableFor(block: LocalizerBlock) {
  const table = loadedTable(tableOf[block]);
  if (!table) throw new Error(`The "${block}" strings are read before they have loaded`);
  return table;
}

type Extras = Record<string, Record<LocalizerBlock, unknown>>;

export type Localizer<K extends StringKey, E extends Extras> = { [k in K]: string } & {
  [e in keyof E]: E[e][LocalizerBlock];
} & {
  /** The listed names' values in each block whose table has loaded. */
  blocks: Partial<Record<LocalizerBlock, Record<string, unknown>>>;
  served: LocalizerBlock;
};

/**
 * Builds a screen's localizer over the table keys it shows, plus any per-language values of its
 * own. Built once, when the screen's module loads; each read looks its text up in the served
 * block, the device language's unless a block is given.
 */
export function makeLocalizer<K extends StringKey, E extends Extras = Record<never, never>>(
  keys: readonly K[],
  extras?: E,
  served?: LocalizerBlock,
): Localizer<K, E> {
  const block = () => served ?? servedBlock();
  const valueIn = (name: string, at: LocalizerBlock): unknown =>
    extras && name in extras ? extras[name][at] : tableFor(at)[name as StringKey];
  const names = [...new Set([...keys, ...Object.keys(extras ?? {})])];
  const localizer = {} as Record<string, unknown>;
  for (const name of names) {
    Object.defineProperty(localizer, name, {
      enumerable: true,
      get: () => valueIn(name, block()),
    });
  }
  Object.defineProperty(localizer, 'served', { get: block });
  Object.defineProperty(localizer, 'blocks', {
    get: () => {
      const blocks: Partial<Record<LocalizerBlock, Record<string, unknown>>> = {};
      for (const at of localizerBlocks) {
        if (!loadedTable(tableOf[at])) continue;
        blocks[at] = Object.fromEntries(names.map((name) => [name, valueIn(name, at)]));
      }
      return blocks;
    },
  });
  return localizer as Localizer<K, E>;
}
