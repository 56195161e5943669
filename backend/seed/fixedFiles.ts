// The pictures at the root of the file storage that the app knows by their address. Each is
// stored with the download token the app builds that address with.

import sharp from 'sharp';

import { config as appConfig } from '../../src/config';
import type { FileStore } from '../files/FileStore';
import { picturePng } from '../outside/media';
import { squarePng } from '../outside/png';
import { fixedAssets, type FixedAsset } from '../../src/platform/storage/fixedAssets';

/** A grey head-and-shoulders outline on the card's dark background. */
function emptyUserPng(): Buffer {
  const size = 400;
  return squarePng(size, (x, y) => {
    const head = (x - 200) ** 2 + (y - 150) ** 2 < 70 ** 2;
    const shoulders = y > 250 && (x - 200) ** 2 + (y - 400) ** 2 < 150 ** 2;
    return head || shoulders ? [110, 110, 130] : [34, 34, 51];
  });
}

/** A plain grey disc: a profile that no longer exists. */
function deletedUserJpeg(): Promise<Buffer> {
  const size = 400;
  const png = squarePng(size, (x, y) =>
    (x - 200) ** 2 + (y - 200) ** 2 < 150 ** 2 ? [90, 90, 105] : [34, 34, 51],
  );
  return sharp(png).jpeg().toBuffer();
}

/** A black record with its grooves and an orange label. */
function vinylWebp(): Promise<Buffer> {
  const size = 320;
  const png = squarePng(size, (x, y) => {
    const d = Math.hypot(x - 160, y - 160);
    if (d > 150) return [34, 34, 51];
    if (d < 12) return [34, 34, 51];
    if (d < 50) return [255, 164, 64];
    return Math.floor(d / 6) % 2 === 0 ? [20, 20, 24] : [38, 38, 44];
  });
  return sharp(png).webp().toBuffer();
}

/** A purple disc with a light ring: the official account's logo. */
function logoPng(): Buffer {
  return squarePng(256, (x, y) => {
    const d = Math.hypot(x - 128, y - 128);
    if (d > 120) return [18, 18, 27];
    if (d > 100) return [231, 231, 255];
    return [132, 94, 247];
  });
}

// The picture consent's advertisement mock-up frames the user's photo (200 by 170 points)
// between two banners of the app's own: the logo mark and the app's name above, the name on a
// button below. They are drawn at three times their size in points, for dense screens.
const bannerScale = 3;
const bannerFonts = {
  bold: require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  semibold: require.resolve('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
};

const markupEscaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The app's name in the app's typeface, as large as fits the box, on a clear background. */
async function nameText(
  colour: string,
  weight: keyof typeof bannerFonts,
  box: { width: number; height: number },
) {
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${colour}">${markupEscaped(appConfig.appName)}</span>`,
      font: weight === 'bold' ? 'Inter Bold' : 'Inter SemiBold',
      fontfile: bannerFonts[weight],
      rgba: true,
      ...box,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The top banner: the logo mark (as the official account's) and the app's name, on purple. */
async function topBannerPng(): Promise<Buffer> {
  const [width, height] = [200 * bannerScale, 65 * bannerScale];
  const mark = 40 * bannerScale;
  const gap = 10 * bannerScale;
  const name = await nameText('#E7E7FF', 'bold', {
    width: 130 * bannerScale,
    height: 30 * bannerScale,
  });
  const left = Math.round((width - mark - gap - name.width) / 2);
  const markTop = Math.round((height - mark) / 2);
  // The logo mark: three bars of a level meter on a green disc, in a 24-unit box.
  const unit = mark / 24;
  const bar = (x: number, y: number, h: number) =>
    `<rect x="${x * unit}" y="${y * unit}" width="${2.6 * unit}" height="${h * unit}" rx="${1.3 * unit}" fill="#12121B"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#8E55ED"/>
    <g transform="translate(${left} ${markTop})">
      <circle cx="${mark / 2}" cy="${mark / 2}" r="${mark / 2}" fill="#CBFA67"/>
      ${bar(6.5, 10, 7)}${bar(10.7, 6, 11)}${bar(14.9, 8.5, 8.5)}
    </g>
  </svg>`;
  return sharp(Buffer.from(svg))
    .composite([
      {
        input: name.data,
        left: left + mark + gap,
        top: Math.round((height - name.height) / 2),
      },
    ])
    .png()
    .toBuffer();
}

/** The bottom banner: the app's name on a green button, on the app's dark grey. */
async function bottomBannerPng(): Promise<Buffer> {
  const [width, height] = [200 * bannerScale, 41 * bannerScale];
  const name = await nameText('#12121B', 'semibold', {
    width: 110 * bannerScale,
    height: 15 * bannerScale,
  });
  const button = { width: name.width + 36 * bannerScale, height: 27 * bannerScale };
  const x = Math.round((width - button.width) / 2);
  const y = Math.round((height - button.height) / 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#222233"/>
    <rect x="${x}" y="${y}" width="${button.width}" height="${button.height}" rx="${button.height / 2}" fill="#CBFA67"/>
  </svg>`;
  return sharp(Buffer.from(svg))
    .composite([
      {
        input: name.data,
        left: Math.round((width - name.width) / 2),
        top: Math.round((height - name.height) / 2),
      },
    ])
    .png()
    .toBuffer();
}

// Drawn once a process: every backend start stores them, and the name does not change.
let banners: Promise<{ top: Buffer; bottom: Buffer }> | null = null;
const drawnBanners = () =>
  (banners ??= Promise.all([topBannerPng(), bottomBannerPng()]).then(([top, bottom]) => ({
    top,
    bottom,
  })));

/** The import placeholder: the stand-ins' generated picture, as a JPEG. */
function importPlaceholderJpeg(): Promise<Buffer> {
  return sharp(picturePng('import-placeholder', 400)).jpeg().toBuffer();
}

export type FixedFile = { bytes: Buffer; contentType: string };

/** Every fixed picture's bytes and type, by its name. */
export async function fixedFileContents(): Promise<Record<FixedAsset, FixedFile>> {
  const { top, bottom } = await drawnBanners();
  return {
    logo: { bytes: logoPng(), contentType: 'image/png' },
    blindTestVinyl: { bytes: await vinylWebp(), contentType: 'image/webp' },
    emptyUser: { bytes: emptyUserPng(), contentType: 'image/png' },
    deletedUser: { bytes: await deletedUserJpeg(), contentType: 'image/jpeg' },
    importPlaceholder: { bytes: await importPlaceholderJpeg(), contentType: 'image/jpeg' },
    topad: { bytes: top, contentType: 'image/png' },
    bottomad: { bytes: bottom, contentType: 'image/png' },
  };
}

/**
 * Stores each fixed picture that the storage lacks, with the token of its fixed address; the
 * import placeholder the stand-ins serve themselves.
 */
export async function seedFixedFiles(files: FileStore): Promise<void> {
  const contents = await fixedFileContents();
  for (const asset of Object.keys(contents) as FixedAsset[]) {
    const { object, token } = fixedAssets[asset];
    if (asset === 'importPlaceholder' || files.exists(object)) continue;
    await files.upload(object, contents[asset].bytes, contents[asset].contentType, { token });
  }
}
