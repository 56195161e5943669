import type { Strings } from './en';

/** The seven tables of the strings, by their language. */
export type TableName = 'en' | 'fr' | 'pt' | 'de' | 'es' | 'it' | 'nl';

// Each table is a bundle of its own on the web: a load carries the device language's alone, and
// another only when the device's language changes to it.
const loaders: Record<TableName, () => Promise<Strings>> = {
  en: () => import('./en').then((module) => module.en),
  fr: () => import('./fr').then((module) => module.fr),
  pt: () => import('./pt').then((module) => module.pt),
  de: () => import('./de').then((module) => module.de),
  es: () => import('./es').then((module) => module.es),
  it: () => import('./it').then((module) => module.it),
  nl: () => import('./nl').then((module) => module.nl),
};

const loaded: Partial<Record<TableName, Strings>> = {};
const loading: Partial<Record<TableName, Promise<Strings>>> = {};

/** The table, once it has loaded. */
export function loadedTable(name: TableName): Strings | undefined {
  return loaded[name];
}

/** Loads a table (once; a failed load is tried again by the next call). */
export function loadTable(name: TableName): Promise<Strings> {
  const table = loaded[name];
  if (table) return Promise.resolve(table);
  return (loading[name] ??= loaders[name]().then(
    (strings) => (loaded[name] = strings),
    (error: unknown) => {
      delete loading[name];
      throw error;
    },
  ));
}

/** Puts tables in at once, where they are at hand already (the tests' set-up). */
export function installTables(tables: Partial<Record<TableName, Strings>>): void {
  Object.assign(loaded, tables);
}
