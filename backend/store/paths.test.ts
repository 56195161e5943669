/*
 * Checks the path parsers with tables of accepted and refused inputs, and the random ids by
 * sampling. Refusals must carry the code 'invalid-argument'; for document paths the message is
 * matched too, which shows that the intended check refused the input and not another one.
 */
import { newId, parseCollectionPath, parseDocPath, parseFieldPath } from './paths';

/**
 * One byte per character, so this is a single byte over the limit.
 */
const long = 'x'.repeat(1501);

describe('document and collection paths', () => {
  it('splits a document path into collection and id', () => {
    expect(parseDocPath('chats/c1/messages/m1')).toMatchObject({
      id: 'm1',
      parent: 'chats/c1/messages',
    });
    expect(parseCollectionPath('chats/c1/messages')).toMatchObject({
      id: 'messages',
      parentDoc: 'chats/c1',
    });
    expect(parseCollectionPath('users')).toMatchObject({ id: 'users', parentDoc: null });
  });

  it.each<[string, unknown, RegExp]>([
    ['a collection path', 'users', /even number/],
    ['three segments', 'a/b/c', /even number/],
    ['an empty path', '', /must not be empty/],
    ['a leading slash', '/users/u1', /start or end with "\/"/],
    ['a trailing slash', 'users/u1/', /start or end with "\/"/],
    ['an empty segment', 'users//u1/x', /segment 2 .* is empty/],
    ['"."', 'users/.', /is "\."/],
    ['".."', 'users/..', /is "\.\."/],
    ['".." in the middle', 'users/../secrets/s1', /is "\.\."/],
    ['a reserved id', 'users/__id__', /reserved/],
    ['an id over 1500 bytes', `users/${long}`, /longer than 1500 bytes/],
    [
      '1500 bytes of two-byte characters and one more',
      `users/${'é'.repeat(751)}`,
      /longer than 1500 bytes/,
    ],
    ['a number', 42, /must be a string/],
    ['a NUL character', 'users/a\u0000b', /NUL/],
  ])('refuses %s as a document path', (_, path, message) => {
    // The limit counts bytes: 751 two-byte characters make 1502 and are refused, though the string
    // is far shorter than 1500 characters.
    expect(() => parseDocPath(path)).toThrow(
      expect.objectContaining({
        code: 'invalid-argument',
        message: expect.stringMatching(message),
      }),
    );
  });

  it.each([['users/u1'], ['a/b/c/d'], [''], ['users/'], ['a//b']])(
    'refuses %p as a collection path',
    (path) => {
      expect(() => parseCollectionPath(path)).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    },
  );

  it('accepts ids up to 1500 bytes and odd characters', () => {
    // Exactly at the limit, which is inclusive.
    expect(parseDocPath(`users/${'x'.repeat(1500)}`).id).toHaveLength(1500);
    expect(parseDocPath('users/a b.c:é😀').id).toBe('a b.c:é😀');
  });
});

describe('field paths', () => {
  // In the fourth row the path holds a single backslash, which makes the back-quote after it part
  // of the name instead of the end of the segment.
  it.each<[string, string[]]>([
    ['a', ['a']],
    ['a.b.c', ['a', 'b', 'c']],
    ['`a.b`.c', ['a.b', 'c']],
    ['x.`we\\`ird`', ['x', 'we`ird']],
    ['$price', ['$price']],
  ])('%s', (path, segments) => {
    expect(parseFieldPath(path)).toEqual(segments);
  });

  // Covers empty segments, a trailing dot, an unclosed quote, text right after a closing quote,
  // and a quote inside a plain segment.
  it.each([[''], ['a.'], ['.a'], ['a..b'], ['`a'], ['`a`b'], ['a`b']])('refuses %p', (path) => {
    expect(() => parseFieldPath(path)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('newId', () => {
  it('makes 20-character alphanumeric ids that do not repeat', () => {
    const ids = new Set(Array.from({ length: 2000 }, newId));
    // The set drops duplicates, so a single repeat would leave fewer than 2000.
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
