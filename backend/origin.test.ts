// Stored addresses of this server take the reader's origin; nothing else changes.

import { textAtOrigin, withOrigin } from './origin';
import { GeoPoint } from './store';

test.each([
  ['an address of this server', '{origin}/v0/b/x?token=t', 'http://10.0.0.2:5173/v0/b/x?token=t'],
  ['text that only mentions the placeholder', 'see {origin}/x', 'see {origin}/x'],
  ['the placeholder without a path', '{origin}', '{origin}'],
  ['an outside address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
])('%s', (_, stored, read) => {
  const doc = { a: [{ b: stored }], c: [stored] };
  const expected = { a: [{ b: read }], c: [read] };
  expect(withOrigin(doc, 'http://10.0.0.2:5173/')).toEqual(expected);
  // The listeners' shared texts take the same origin as the decoded values.
  expect(JSON.parse(textAtOrigin(JSON.stringify(doc), 'http://10.0.0.2:5173/'))).toEqual(expected);
});

test('values of other kinds are kept, and a document without addresses is not copied', () => {
  const point = new GeoPoint(1, 2);
  const doc = { geoLoc: point, n: 3, list: ['x'], nested: { flag: true } };
  expect(withOrigin(doc, 'http://h')).toBe(doc);
  expect(withOrigin({ geoLoc: point, pic: '{origin}/p' }, 'http://h').geoLoc).toBe(point);
});
