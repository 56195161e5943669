// Pictures and track previews of the stand-ins, made from a seed text: every address answers
// real image or audio bytes, so the app can show, download and play them.

import { createHash } from 'node:crypto';

import { squarePng } from './png';

export const pictureSizes = [64, 160, 320, 400, 640, 720, 960, 1200] as const;

function seedBytes(seed: string): Buffer {
  return createHash('sha256').update(seed).digest();
}

/** A square PNG: a diagonal gradient between two colours of the seed, with a lighter disc. */
export function picturePng(seed: string, size: number): Buffer {
  const s = seedBytes(seed);
  const from = [s[0], s[1], s[2]];
  const to = [s[3], s[4], s[5]];
  const cx = size * (0.3 + (s[6] / 255) * 0.4);
  const cy = size * (0.3 + (s[7] / 255) * 0.4);
  const radius = size * (0.15 + (s[8] / 255) * 0.15);
  return squarePng(size, (x, y) => {
    const t = (x + y) / (2 * size);
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
    return [0, 1, 2].map((c) => {
      const value = from[c] + (to[c] - from[c]) * t;
      return Math.round(inDisc ? 255 - (255 - value) * 0.35 : value);
    });
  });
}

const sampleRate = 22050;
const previewSeconds = 8;

/** A short WAV tune of the seed: a few soft notes of a pentatonic scale, looped. */
export function previewWav(seed: string): Buffer {
  const s = seedBytes(seed);
  const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25];
  const notes = Array.from({ length: 8 }, (_, i) => scale[s[i] % scale.length]);
  const samples = sampleRate * previewSeconds;
  const noteLength = Math.floor(sampleRate / 2);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const note = notes[Math.floor(i / noteLength) % notes.length];
    const within = (i % noteLength) / noteLength;
    const envelope = Math.min(1, within * 20) * (1 - within) ** 1.5;
    const value = Math.sin((2 * Math.PI * note * i) / sampleRate) * envelope * 0.35;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Made bytes are kept, a bounded number of them: the same addresses are asked for again and again. */
export class MediaCache {
  private entries = new Map<string, Buffer>();

  constructor(private readonly limit = 64) {}

  get(key: string, make: () => Buffer): Buffer {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const made = make();
    this.entries.set(key, made);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return made;
  }
}

export const mediaSeed = /^[a-z0-9-]{1,64}$/;

/** Absolute addresses of the media, on the origin that the caller reached. */
export function pictureUrl(origin: string, seed: string, size: number): string {
  return `${origin}/__outside/media/picture/${seed}.png?size=${size}`;
}

export function previewUrl(origin: string, seed: string): string {
  return `${origin}/__outside/media/preview/${seed}.wav`;
}

/** The same picture as a JPEG, as the social graph serves its photos. */
export function photoUrl(origin: string, seed: string, size: number): string {
  return `${origin}/__outside/media/photo/${seed}.jpg?size=${size}`;
}
