/*
 * Checks the pure functions that order, filter and step through a profile's pictures, and the one
 * that places the scroll thumb. The gallery case feeds each result into the next, from the
 * pictures map to the list, then to the list less its failures, then to a starting index.
 */
import {
  galleryImages,
  galleryStart,
  nextIndex,
  otherPictures,
  previousIndex,
  shownImages,
  swiperOrder,
  thumbTopPercent,
} from './picturesRules';

/**
 * Addresses of one user differ only in the slot, so sorting them as texts gives slot order.
 */
const stored = (uid: string, slot: string) =>
  `http://127.0.0.1/files/usersPics%2F${uid}%2F${slot}.jpg?alt=media`;
const social = (id: string) => `https://graph.test/${id}/picture`;
const isSocial = (uri: string) => uri.startsWith('https://graph.test/');

describe('the carousel', () => {
  it('orders stored pictures by slot and puts the social network’s in front', () => {
    const photos = [
      stored('u', 'pic3'),
      social('b'),
      stored('u', 'pic1'),
      social('a'),
      stored('u', 'pic2'),
    ];
    // A plain text sort would put the stored pictures first, since "http:" sorts before "https:";
    // this order therefore needs the separate move of the social ones to the front.
    expect(swiperOrder(photos, isSocial)).toEqual([
      social('a'),
      social('b'),
      stored('u', 'pic1'),
      stored('u', 'pic2'),
      stored('u', 'pic3'),
    ]);
  });

  it.each([
    // index, count, next, previous
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [1, 2, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 0, 0],
  ])('from picture %i of %i: next %i, previous %i', (index, count, next, previous) => {
    expect(nextIndex(index, count)).toBe(next);
    // Adding the count first keeps the remainder from going negative: from 0 of 3, (0 - 1 + 3) % 3
    // is 2.
    expect(previousIndex(index, count)).toBe(previous);
  });
});

describe('the galleries', () => {
  // The keys are out of order and one address is empty, so sorting and filtering both show in the
  // results.
  const photos = { pic3: 'c', pic1: 'a', pic2: 'b', pic5: '' };

  it('list the pictures in slot order and leave out those that failed', () => {
    const images = galleryImages(photos);
    expect(images).toEqual([{ uri: 'a' }, { uri: 'b' }, { uri: 'c' }]);
    const shown = shownImages(images, [{ uri: 'b' }]);
    expect(shown).toEqual([{ uri: 'a' }, { uri: 'c' }]);
    // A tap on pic3 after pic2 failed opens on pic3, now the second picture shown.
    expect(galleryStart(shown, 'c')).toBe(1);
  });

  it('offer the other pictures in the map’s order for the first picture’s place', () => {
    expect(otherPictures(photos)).toEqual(['c', 'b']);
    expect(otherPictures(undefined)).toEqual([]);
  });
});

// Offset 250 gives 250 / (1000 - 500) = 0.5, and 0.5 * 55 = 27.5 rounds to 28. Content exactly as
// tall as the view gives 0 / 0, which is not finite and yields 0.
it.each([
  [0, 1000, 500, 0],
  [250, 1000, 500, 28],
  [500, 1000, 500, 55],
  [0, 400, 500, 0],
  [0, 500, 500, 0],
  [-40, 1000, 500, 0],
])('the scroll thumb at offset %i of %i in a view of %i sits at %i %%', (y, content, view, top) => {
  expect(thumbTopPercent(y, content, view)).toBe(top);
});
