// Addresses that point back at this server (file downloads, the stand-ins' pictures and
// previews) are stored with a placeholder in place of the origin when the server writes them
// itself, before anyone has reached it: the seed runs before the server listens, and the same
// data folder may later be served on another port or host name. Every read hands the reader the
// origin it reached the server at, so a stored address always works where it is read.

/** Stands for "the origin this server is reached at" at the start of a stored address. */
export const SERVER_ORIGIN = '{origin}';

const prefix = `${SERVER_ORIGIN}/`;

/** An address on this server, for storing: `path` starts with "/". */
export function atServer(path: string): string {
  return SERVER_ORIGIN + path;
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The value with every text that starts with the placeholder given the reader's origin. Other
 * texts, and values of other kinds (times, geo points), are kept as they are; nothing is copied
 * when nothing changes.
 */
export function withOrigin<T>(value: T, origin: string): T {
  const base = origin.replace(/\/+$/, '');
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return item.startsWith(prefix) ? base + item.slice(SERVER_ORIGIN.length) : item;
    }
    if (Array.isArray(item)) {
      let changed = false;
      const out = item.map((element) => {
        const next = walk(element);
        if (next !== element) changed = true;
        return next;
      });
      return changed ? out : item;
    }
    if (typeof item === 'object' && item !== null && isPlainMap(item)) {
      let out: Record<string, unknown> | null = null;
      for (const [key, element] of Object.entries(item)) {
        const next = walk(element);
        if (next !== element) {
          out ??= { ...(item as Record<string, unknown>) };
          out[key] = next;
        }
      }
      return out ?? item;
    }
    return item;
  };
  return walk(value) as T;
}

/**
 * `withOrigin` on a value already encoded as JSON (the listeners' shared texts). A text starts
 * with the placeholder exactly where a JSON string opens after ':', ',' or '[', so nothing
 * else in the text is touched.
 */
export function textAtOrigin(json: string, origin: string): string {
  if (!json.includes(prefix)) return json;
  const base = JSON.stringify(origin.replace(/\/+$/, '')).slice(1, -1);
  return json.replace(/([:,[])"\{origin\}\//g, (_match, before: string) => `${before}"${base}/`);
}
