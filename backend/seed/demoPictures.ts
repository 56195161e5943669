// Pictures of our own for the demo world, drawn from simple shapes: portraits (a figure with
// hair, clothes and sometimes headphones, on a coloured background) at the 900 x 1200 the photo
// editor crops to, and event covers (stage lights over a crowd). Each comes with its copy, as the
// server makes one beside every upload.

import sharp from 'sharp';

import { resizedCopy } from '../files/copy';
import type { Random } from './random';

/**
 * The copy is made from the encoded original, so the two buffers of one Picture show the same
 * image and should be stored together.
 */
export type Picture = { original: Buffer; copy: Buffer };

/**
 * Each pair is the start and the end colour of a background gradient. Portraits and covers both
 * draw from this list, so a changed pair shows up in both.
 */
const backgrounds = [
  ['#3B2F63', '#E0677F'],
  ['#1F4E5F', '#7FD1AE'],
  ['#5B3A29', '#F2B35E'],
  ['#22223B', '#9A8C98'],
  ['#0F3057', '#00A8CC'],
  ['#4A1942', '#F4A259'],
  ['#283618', '#DDA15E'],
  ['#2B2D42', '#EF233C'],
  ['#14213D', '#FCA311'],
  ['#3D405B', '#81B29A'],
];
const skins = ['#F6D7C3', '#EBC1A3', '#D9A47E', '#B97F5A', '#8D5A3B', '#5E3B26'];
const hairs = ['#1B1B1B', '#3E2723', '#6D4C41', '#A1662F', '#D9B26A', '#B23A48', '#6C5B7B'];
const clothes = ['#264653', '#2A9D8F', '#E9C46A', '#F4A261', '#E76F51', '#6D597A', '#355070'];

function portraitSvg(random: Random): string {
  const [from, to] = random.pick(backgrounds);
  const skin = random.pick(skins);
  const hair = random.pick(hairs);
  const cloth = random.pick(clothes);
  // The centre of the face. It lies between 380 and 520, so the shoulders, 330 either side, span
  // 50 to 850 at the widest before the tilt and stay inside the 900 width.
  const x = 450 + random.int(-70, 70);
  const y = 560 + random.int(-50, 40);
  const tilt = random.int(-8, 8);
  const longHair = random.chance(0.45);
  const headphones = random.chance(0.3);
  const glasses = random.chance(0.25);
  // Seven pale discs behind the figure. Opacity runs from 0.05 up to about 0.17: a draw of 0.5
  // gives 0.05 + 0.06 = 0.11. The radius is drawn before the centre, and swapping these draws
  // would change the pictures a given generator yields.
  const bokeh = Array.from({ length: 7 }, () => {
    const r = random.int(30, 110);
    return `<circle cx="${random.int(0, 900)}" cy="${random.int(0, 800)}" r="${r}" fill="#fff" opacity="${(0.05 + random.next() * 0.12).toFixed(2)}"/>`;
  }).join('');
  // SVG paints in document order, so the order is what layers the figure: long hair goes first to
  // fall behind the shoulders, the neck covers the clothes, the fringe covers the forehead, and
  // glasses and headphones come last. A feature that was not drawn leaves an empty string.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200" viewBox="0 0 900 1200">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="900" height="1200" fill="url(#bg)"/>${bokeh}
<g transform="rotate(${tilt} ${x} ${y})">
${longHair ? `<path d="M${x - 175} ${y - 40} Q${x - 200} ${y + 260} ${x - 120} ${y + 330} L${x + 120} ${y + 330} Q${x + 200} ${y + 260} ${x + 175} ${y - 40} Z" fill="${hair}"/>` : ''}
<path d="M${x - 330} 1200 Q${x - 300} ${y + 260} ${x} ${y + 250} Q${x + 300} ${y + 260} ${x + 330} 1200 Z" fill="${cloth}"/>
<rect x="${x - 55}" y="${y + 120}" width="110" height="150" rx="40" fill="${skin}"/>
<ellipse cx="${x}" cy="${y}" rx="150" ry="185" fill="${skin}"/>
<path d="M${x - 158} ${y - 10} Q${x - 170} ${y - 230} ${x} ${y - 215} Q${x + 170} ${y - 230} ${x + 158} ${y - 10} Q${x + 90} ${y - 130} ${x - 158} ${y - 10} Z" fill="${hair}"/>
<circle cx="${x - 55}" cy="${y + 10}" r="13" fill="#2B2B2B"/><circle cx="${x + 55}" cy="${y + 10}" r="13" fill="#2B2B2B"/>
<path d="M${x - 50} ${y + 90} Q${x} ${y + 125} ${x + 50} ${y + 90}" stroke="#7A3B3B" stroke-width="9" fill="none" stroke-linecap="round"/>
${glasses ? `<g stroke="#1B1B1B" stroke-width="8" fill="none"><circle cx="${x - 55}" cy="${y + 10}" r="38"/><circle cx="${x + 55}" cy="${y + 10}" r="38"/><path d="M${x - 17} ${y + 10} H${x + 17}"/></g>` : ''}
${headphones ? `<path d="M${x - 165} ${y + 20} Q${x - 170} ${y - 250} ${x} ${y - 245} Q${x + 170} ${y - 250} ${x + 165} ${y + 20}" stroke="#111" stroke-width="24" fill="none"/><rect x="${x - 195}" y="${y - 30}" width="55" height="110" rx="22" fill="#111"/><rect x="${x + 140}" y="${y - 30}" width="55" height="110" rx="22" fill="#111"/>` : ''}
</g></svg>`;
}

function coverSvg(random: Random): string {
  const [from, to] = random.pick(backgrounds);
  const beams = Array.from({ length: 5 }, (_, i) => {
    // The lamps sit at 150, 375, 600, 825 and 1050, each moved by up to 40. A beam widens by at
    // most 260 each side, so an outer one can leave the canvas, where the viewBox cuts it off.
    const top = 150 + i * 225 + random.int(-40, 40);
    const spread = random.int(120, 260);
    return `<polygon points="${top},0 ${top - spread},800 ${top + spread},800" fill="${random.pick(['#FFFFFF', '#FCE38A', '#95E1D3', '#F38181'])}" opacity="0.18"/>`;
  }).join('');
  // Steps of 48 from 0 to 1200 cover the whole width. Neighbours are at most 48 + 20 = 68 apart
  // and each body is 68 wide, so no gap opens. The highest body ends at 695 + 140 = 835, below the
  // 800 edge.
  const crowd = Array.from({ length: 26 }, (_, i) => {
    const cx = i * 48 + random.int(-10, 10);
    const cy = 720 + random.int(-25, 15);
    return `<circle cx="${cx}" cy="${cy}" r="${random.int(26, 34)}" fill="#0B0B12"/><rect x="${cx - 34}" y="${cy + 20}" width="68" height="120" rx="30" fill="#0B0B12"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1200" height="800" fill="url(#bg)"/>${beams}${crowd}</svg>`;
}

async function render(svg: string): Promise<Picture> {
  // JPEG has no transparency, which is why both drawings begin with a rectangle that fills the
  // canvas.
  const original = await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
  return { original, copy: await resizedCopy(original) };
}

/**
 * All drawings are made one after another before any rendering starts, so the draws never depend
 * on which render ends first. Promise.all keeps the order, and a single failed render rejects the
 * whole batch.
 */
export async function drawPortraits(random: Random, count: number): Promise<Picture[]> {
  const svgs = Array.from({ length: count }, () => portraitSvg(random));
  return Promise.all(svgs.map(render));
}

/**
 * Works as drawPortraits does. With a generator shared between the two, the covers also depend on
 * how many portraits were drawn before them.
 */
export async function drawCovers(random: Random, count: number): Promise<Picture[]> {
  const svgs = Array.from({ length: count }, () => coverSvg(random));
  return Promise.all(svgs.map(render));
}
