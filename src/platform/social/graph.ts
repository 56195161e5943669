// The social graph's "/me" request over HTTPS, shared by the forms that have no graph client
// of their own.

import type { GraphAlbum, GraphMe } from './types';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The answer checked once at the edge: known fields of the right type, nothing else. */
export function toGraphMe(answer: unknown): GraphMe | null {
  if (typeof answer !== 'object' || answer === null || 'error' in answer) return null;
  const raw = answer as Record<string, unknown>;
  const me: GraphMe = {};
  for (const key of ['id', 'first_name', 'last_name', 'email', 'birthday'] as const) {
    const value = text(raw[key]);
    if (value !== undefined) me[key] = value;
  }
  const albums = raw.albums as { data?: unknown } | undefined;
  if (albums && Array.isArray(albums.data)) {
    me.albums = {
      data: albums.data.filter(
        (album): album is GraphAlbum =>
          typeof album === 'object' &&
          album !== null &&
          typeof (album as GraphAlbum).name === 'string' &&
          typeof (album as GraphAlbum).photo_count === 'number',
      ),
    };
  }
  return me;
}

export async function getGraphMe(
  host: string,
  token: string,
  fields: string,
): Promise<GraphMe | null> {
  try {
    const response = await fetch(`${host}/me?fields=${encodeURIComponent(fields)}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (!response.ok) return null;
    return toGraphMe(await response.json());
  } catch {
    return null;
  }
}
