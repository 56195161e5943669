// The GIF service's stand-in: a small library of animated pictures of our own, drawn from a seed
// text, each tagged with a few words. A search matches the words of the text against the tags;
// an empty text gives the first ones, as the service's trending list. Answers take the service's
// shape, with sizes as texts of digits, as the service sends them.

import { createHash } from 'node:crypto';

import { atServer } from '../origin';

type Motif = 'bounce' | 'pulse' | 'spin' | 'wave' | 'blink' | 'stripes';

type GifEntry = { id: string; tags: string[]; motif: Motif; height: number };

const library: GifEntry[] = [
  ['hello', 'hi', 'wave', 'salut', 'coucou'],
  ['dance', 'party', 'danse', 'fete'],
  ['music', 'song', 'musique', 'chanson'],
  ['love', 'heart', 'amour', 'coeur'],
  ['happy', 'smile', 'joy', 'content'],
  ['wow', 'amazing', 'omg'],
  ['lol', 'laugh', 'funny', 'mdr'],
  ['cool', 'nice', 'yes'],
  ['sad', 'cry', 'triste'],
  ['thanks', 'thank', 'merci'],
  ['guitar', 'rock', 'guitare'],
  ['drums', 'beat', 'batterie'],
  ['concert', 'live', 'show'],
  ['sing', 'karaoke', 'chanter'],
  ['dj', 'techno', 'electro'],
  ['night', 'moon', 'nuit'],
  ['fire', 'hot', 'feu'],
  ['festival', 'summer', 'ete'],
  ['no', 'nope', 'non'],
  ['yes', 'ok', 'oui'],
  ['hug', 'cuddle', 'calin'],
  ['wink', 'flirt', 'clin'],
  ['coffee', 'morning', 'cafe'],
  ['sleep', 'tired', 'dodo'],
  ['hype', 'excited', 'go'],
  ['jazz', 'piano', 'swing'],
  ['vinyl', 'record', 'disque'],
  ['headphones', 'listen', 'ecoute'],
  ['clap', 'bravo', 'applause'],
  ['shy', 'blush', 'timide'],
  ['rain', 'chill', 'pluie'],
  ['stars', 'dream', 'reve'],
  ['birthday', 'cake', 'anniversaire'],
  ['bye', 'later', 'ciao'],
  ['think', 'hmm', 'question'],
  ['win', 'champion', 'victory'],
].map((tags, index) => ({
  id: `gif${String(index + 1).padStart(2, '0')}`,
  tags,
  motif: (['bounce', 'pulse', 'spin', 'wave', 'blink', 'stripes'] as const)[index % 6],
  // Widths are fixed at 200; the heights vary as the service's do.
  height: [150, 200, 112, 180, 134, 160][index % 6],
}));

/** How many GIFs a search answers at most, and how many the trending list holds. */
const answerSize = 24;
const trendingSize = 12;

const words = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');

/** The library's GIFs for a search text: those with a tag starting with one of its words. */
export function searchGifs(text: string): GifEntry[] {
  const asked = words(text);
  if (asked.length === 0) return library.slice(0, trendingSize);
  return library
    .filter((entry) => asked.some((word) => entry.tags.some((tag) => tag.startsWith(word))))
    .slice(0, answerSize);
}

const gifPath = (id: string, width: number, height: number) =>
  `/__outside/media/gif/${id}.gif?w=${width}&h=${height}`;

/** A search answer in the GIF service's shape, sizes as texts. */
export function gifAnswer(text: string) {
  const data = searchGifs(text).map((entry) => {
    const smallWidth = Math.round((200 * 100) / entry.height);
    return {
      id: entry.id,
      type: 'gif',
      title: entry.tags[0],
      images: {
        fixed_width: {
          url: atServer(gifPath(entry.id, 200, entry.height)),
          width: '200',
          height: String(entry.height),
        },
        fixed_height_small: {
          url: atServer(gifPath(entry.id, smallWidth, 100)),
          width: String(smallWidth),
          height: '100',
        },
      },
    };
  });
  return { data: { data, pagination: { count: data.length, offset: 0 } } };
}

export function findGif(id: string): GifEntry | undefined {
  return library.find((entry) => entry.id === id);
}

// ---- Drawing: a few frames on a 16-colour palette, encoded as an animated GIF. ----

const frameCount = 6;

function palette(seed: string): number[][] {
  const bytes = createHash('sha256').update(seed).digest();
  const from = [bytes[0], bytes[1], bytes[2]];
  const to = [bytes[3], bytes[4], bytes[5]];
  const colours: number[][] = [];
  // 0-11: the background gradient; 12-15: the light shapes.
  for (let i = 0; i < 12; i++)
    colours.push(from.map((value, c) => Math.round(value + ((to[c] - value) * i) / 11)));
  for (let i = 0; i < 4; i++) colours.push([255 - i * 20, 255 - i * 10, 235 - i * 25]);
  return colours;
}

function drawFrame(motif: Motif, width: number, height: number, t: number): Uint8Array {
  const pixels = new Uint8Array(width * height);
  const phase = (2 * Math.PI * t) / frameCount;
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.18;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = Math.min(11, Math.floor(((x + y) / (width + height)) * 12));
      let lit = false;
      switch (motif) {
        case 'bounce': {
          const by = cy + Math.sin(phase) * height * 0.25;
          lit = (x - cx) ** 2 + (y - by) ** 2 < r * r;
          break;
        }
        case 'pulse': {
          const radius = r * (1 + 0.5 * Math.sin(phase));
          lit = (x - cx) ** 2 + (y - cy) ** 2 < radius * radius;
          break;
        }
        case 'spin': {
          const angle = Math.atan2(y - cy, x - cx) - phase;
          const d = Math.hypot(x - cx, y - cy);
          lit = d < r * 2 && Math.cos(angle * 3) > 0.6;
          break;
        }
        case 'wave':
          lit = Math.abs(y - cy - Math.sin(x / 10 + phase) * height * 0.2) < 4;
          break;
        case 'blink':
          lit = t % 2 === 0 && Math.abs(x - cx) < r && Math.abs(y - cy) < r;
          break;
        case 'stripes':
          lit = Math.floor((x + t * 6) / 10) % 2 === 0 && Math.abs(y - cy) < r;
          break;
      }
      if (lit) colour = 12 + (t % 4);
      pixels[y * width + x] = colour;
    }
  }
  return pixels;
}

/**
 * LZW codes without compression: 5-bit codes (the minimum code size is 4), with a clear code
 * often enough that the decoder's table never outgrows 5 bits.
 */
function lzw(pixels: Uint8Array): Buffer {
  const clear = 16;
  const end = 17;
  const out: number[] = [];
  let bits = 0;
  let count = 0;
  const emit = (code: number) => {
    bits |= code << count;
    count += 5;
    while (count >= 8) {
      out.push(bits & 0xff);
      bits >>= 8;
      count -= 8;
    }
  };
  emit(clear);
  let run = 0;
  for (const pixel of pixels) {
    if (run === 12) {
      emit(clear);
      run = 0;
    }
    emit(pixel);
    run++;
  }
  emit(end);
  if (count > 0) out.push(bits & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from([4, ...blocks]);
}

/** The animated picture of a library entry at a size (pixels, each side at most 400). */
export function gifBytes(entry: GifEntry, width: number, height: number): Buffer {
  const w = Math.max(8, Math.min(400, Math.round(width)));
  const h = Math.max(8, Math.min(400, Math.round(height)));
  const colours = palette(entry.id);
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(w, 6);
  header.writeUInt16LE(h, 8);
  header[10] = 0xf3; // global colour table of 16 entries
  const table = Buffer.from(colours.flat());
  const loop = Buffer.from([
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ]);
  const parts: Buffer[] = [header, table, loop];
  for (let t = 0; t < frameCount; t++) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, 12, 0x00, 0x00, 0x00])); // 120 ms
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(w, 5);
    descriptor.writeUInt16LE(h, 7);
    parts.push(descriptor, lzw(drawFrame(entry.motif, w, h, t)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
