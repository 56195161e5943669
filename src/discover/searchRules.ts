// The music search's decisions: its two rows of tiles and when the style row is rebuilt.

import { type ArtistTile, deriveArtists } from '../music';

export type { ArtistTile };

/** The artist tiles of a saved music description, one per name, at its first place. */
export function artistTiles(stored: Record<string, unknown> | null): ArtistTile[] {
  return deriveArtists(stored)?.tiles ?? [];
}

/** Tiles handed back by the description editor: one per name, the first record of each staying. */
export function uniqueTiles(tiles: readonly unknown[]): ArtistTile[] {
  const seen = new Set<string>();
  const out: ArtistTile[] = [];
  for (const tile of tiles) {
    if (typeof tile !== 'object' || tile === null) continue;
    const { name, pic } = tile as { name?: unknown; pic?: unknown };
    if (typeof name !== 'string' || name === '' || seen.has(name)) continue;
    seen.add(name);
    out.push({ name, pic: typeof pic === 'string' ? pic : '' });
  }
  return out;
}

/** The style tiles of a user document, in their stored order. */
export function styleTiles(user: { substyleDescArr?: unknown } | null | undefined): string[] {
  const styles = user?.substyleDescArr;
  return Array.isArray(styles) ? styles.filter((s): s is string => typeof s === 'string') : [];
}

/** A new style list replaces the row only when its contents changed, never for a reorder. */
export function stylesChanged(previous: readonly string[], next: readonly string[]): boolean {
  return previous.length !== next.length || previous.some((style) => !next.includes(style));
}
