// What the page draws, read back from screenshots: the colour of one point, the pixels of an
// element. For journeys that check what a person can see, not which style a node carries.

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

export type Rgb = [number, number, number];

async function raw(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The pixels of an element as drawn now, leaving out a band of `inset` points along its edges. */
export async function elementPixels(locator: Locator, inset = 0): Promise<Rgb[]> {
  const { data, width, height } = await raw(await locator.screenshot({ animations: 'disabled' }));
  const pixels: Rgb[] = [];
  for (let y = inset; y < height - inset; y++)
    for (let x = inset; x < width - inset; x++) {
      const i = (y * width + x) * 3;
      pixels.push([data[i], data[i + 1], data[i + 2]]);
    }
  return pixels;
}

/** The colour drawn at one point of the page. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const { data } = await raw(
    await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } }),
  );
  return [data[0], data[1], data[2]];
}

export const hex = (value: string): Rgb => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];

/** How far apart two colours are: the largest difference of a channel. */
export const distance = (a: Rgb, b: Rgb) =>
  Math.max(...a.map((value, i) => Math.abs(value - b[i])));

/** The brightness of an element's brightest pixel (the sum of its channels). */
export async function brightest(locator: Locator): Promise<number> {
  return Math.max(...(await elementPixels(locator)).map(([r, g, b]) => r + g + b));
}

/** Whether the page scrolls sideways. */
export const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

type Box = { x: number; y: number; width: number; height: number };

/** Whether one box lies wholly inside another, give or take a pixel's rounding. */
export const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Whether the element's box lies inside the viewport. */
export async function insideViewport(page: Page, locator: Locator) {
  const box = (await locator.boundingBox())!;
  const size = page.viewportSize()!;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

// Functions handed to the page take one plain argument: the test transform would rewrite a
// destructured one into a helper call the page does not have.

/** The test id of the element drawn on top at a point (itself or its nearest ancestor with one). */
export const topTestIdAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    (point) =>
      document
        .elementFromPoint(point.x, point.y)
        ?.closest('[data-testid]')
        ?.getAttribute('data-testid') ?? null,
    { x, y },
  );

/** The text of the element drawn on top at a point. */
export const textAt = (page: Page, x: number, y: number) =>
  page.evaluate((point) => document.elementFromPoint(point.x, point.y)?.textContent ?? '', {
    x,
    y,
  });

/** The texts the page cuts: one-line texts wider than their box, ended by an ellipsis. */
export const cutTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter((node) => {
        const style = getComputedStyle(node);
        return (
          style.textOverflow === 'ellipsis' &&
          style.display !== 'none' &&
          node.scrollWidth > node.clientWidth + 1
        );
      })
      .map((node) => node.textContent ?? ''),
  );
