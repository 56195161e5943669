// Stand-ins for the outside services the app talks to directly, served under /__outside/:
// the sign-in kits' provider pages, the social graph, the public music catalogue's search, the streaming service's authorization
// page and Web API, and the pictures and previews their answers point to. They keep their
// state in the document store under `_outside/`, which no client rule opens. Nothing here
// logs a request: queries and fragments carry tokens.

import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import type { Backend } from '../core';
import { findGif, gifBytes } from './gifs';
import { cataloguePath, catalogueStandIn } from './catalogueSearch';
import { MediaCache, mediaSeed, pictureSizes, picturePng, previewWav } from './media';
import { sendBytes, sendJson } from './pages';
import { redirectPage, redirectPagePath } from './redirects';
import { socialStandIn } from './social';
import { streamingStandIn } from './streaming';

const pictures = new MediaCache(48);
const photos = new Map<string, Promise<Buffer>>();

/** The JPEG form of a picture, made once per seed and size (a bounded number kept). */
function photoJpeg(seed: string, size: number): Promise<Buffer> {
  const key = `${seed}@${size}`;
  let made = photos.get(key);
  if (!made) {
    made = sharp(picturePng(seed, size)).jpeg({ quality: 85 }).toBuffer();
    photos.set(key, made);
    if (photos.size > 24) photos.delete(photos.keys().next().value!);
  }
  return made;
}

function sizeOf(url: URL): number {
  const asked = Number(url.searchParams.get('size') ?? 640);
  return (pictureSizes as readonly number[]).includes(asked) ? asked : 640;
}
const previews = new MediaCache(24);
const gifs = new MediaCache(48);

function media(res: FastifyReply, url: URL): boolean {
  const picture = /^\/__outside\/media\/picture\/([a-z0-9-]+)\.png$/.exec(url.pathname);
  if (picture && mediaSeed.test(picture[1])) {
    const asked = Number(url.searchParams.get('size') ?? 640);
    const size = (pictureSizes as readonly number[]).includes(asked) ? asked : 640;
    sendBytes(
      res,
      'image/png',
      pictures.get(`${picture[1]}@${size}`, () => picturePng(picture[1], size)),
    );
    return true;
  }
  const gif = /^\/__outside\/media\/gif\/(gif\d{2})\.gif$/.exec(url.pathname);
  const entry = gif ? findGif(gif[1]) : undefined;
  if (entry) {
    // Drawn at half the shown size: the app scales it, and the files stay small.
    const width = Math.ceil((Number(url.searchParams.get('w')) || 200) / 2);
    const height = Math.ceil((Number(url.searchParams.get('h')) || 200) / 2);
    sendBytes(
      res,
      'image/gif',
      gifs.get(`${entry.id}@${width}x${height}`, () => gifBytes(entry, width, height)),
    );
    return true;
  }
  const preview = /^\/__outside\/media\/preview\/([a-z0-9-]+)\.wav$/.exec(url.pathname);
  if (preview && mediaSeed.test(preview[1])) {
    sendBytes(
      res,
      'audio/wav',
      previews.get(preview[1], () => previewWav(preview[1])),
    );
    return true;
  }
  return false;
}

/** Answers one request under /__outside/. */
export async function outside(
  backend: Backend,
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
): Promise<void> {
  if (url.pathname === redirectPagePath) return redirectPage(req, res, url);
  if (req.method === 'GET' && media(res, url)) return;
  const photo = /^\/__outside\/media\/photo\/([a-z0-9-]+)\.jpg$/.exec(url.pathname);
  if (req.method === 'GET' && photo && mediaSeed.test(photo[1]))
    return sendBytes(res, 'image/jpeg', await photoJpeg(photo[1], sizeOf(url)));
  if (url.pathname.startsWith(`${cataloguePath}/`) && catalogueStandIn(req, res, url)) return;
  if (await socialStandIn({ auth: backend.auth, store: backend.store }, req, res, url)) return;
  if (url.pathname.startsWith('/__outside/streaming/')) {
    if (await streamingStandIn(backend.store, req, res, url)) return;
  }
  sendJson(res, 404, { error: 'Not found' });
}
