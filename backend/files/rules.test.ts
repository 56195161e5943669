/*
 * Checks the three access predicates as plain functions of path, uid and, for some, operator flag,
 * content type or size; no store or disk is involved. Tables of rows pair one set of arguments
 * with the expected boolean, so rows are independent and can be added in any order. Writing builds
 * on the deletion rule, so a change to ownership shows up in both groups.
 */
import { canDeleteFile, canReadFile, canWriteFile } from './rules';

/**
 * Kept apart from DEFAULT_MAX_BYTES, so the rows at 10 * MiB (accepted) and 10 * MiB + 1 (refused)
 * fail if that default changes.
 */
const MiB = 1024 * 1024;

describe('reading', () => {
  // Public assets match by whole, case-sensitive path, so "assets/Logo.png" and "logo.png" miss
  // the set. An empty uid counts as signed out.
  it.each<[string, string | null, boolean]>([
    ['Logo.png', null, true],
    ['loginImage_1200x1200.png', null, true],
    ['noPictureDeezer_400x400.jpg', 'u1', true],
    ['usersPics/u2/photo', 'u1', true],
    ['createdEvents/u2/e1_1200x1200', 'u1', true],
    ['usersPics/u2/photo', null, false],
    ['usersPics/u2/photo', '', false],
    ['usersPics', 'u1', false],
    ['somewhere/else', 'u1', false],
    ['assets/Logo.png', null, false],
    ['logo.png', null, false],
    ['usersPics/../Logo.png', null, false],
  ])('%s by %p: %p', (path, uid, allowed) => {
    expect(canReadFile(path, uid)).toBe(allowed);
  });

  // The null uid row passes operator as true: being signed in is required before the operator flag
  // counts.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['its owner', 'usersPics/u1/selfie0', 'u1', false, true],
    ['an operator', 'usersPics/u1/selfie0', 'op', true, true],
    ['a stranger', 'usersPics/u1/selfie0', 'u2', false, false],
    ['a stranger, in another folder', 'createdEvents/u1/x/selfie', 'u2', false, false],
    ['nobody signed in, as an operator claim alone', 'usersPics/u1/selfie0', null, true, false],
  ])('a selfie read by %s', (_, path, uid, operator, allowed) => {
    expect(canReadFile(path, uid, operator)).toBe(allowed);
  });
});

describe('writing', () => {
  // In "usersPics/u1/../u2/photo" the second segment is still "u1", so the ownership test alone
  // would accept it; path validation refuses the "..".
  it.each<[string, string, string | null, string | null, number, boolean]>([
    ['the owner, a JPEG under the cap', 'usersPics/u1/photo', 'u1', 'image/jpeg', 10 * MiB, true],
    [
      'the owner, an event picture deep in the folder',
      'createdEvents/u1/e1/cover',
      'u1',
      'image/jpeg',
      1,
      true,
    ],
    ['someone else', 'usersPics/u2/photo', 'u1', 'image/jpeg', 100, false],
    ['a signed-out person', 'usersPics/u1/photo', null, 'image/jpeg', 100, false],
    ['the owner, over the cap', 'usersPics/u1/photo', 'u1', 'image/jpeg', 10 * MiB + 1, false],
    ['the owner, a PNG', 'usersPics/u1/photo', 'u1', 'image/png', 100, false],
    ['the owner, no content type', 'usersPics/u1/photo', 'u1', null, 100, false],
    ['the owner, a resized copy', 'usersPics/u1/photo_1200x1200', 'u1', 'image/jpeg', 100, false],
    ['the owner, straight into the folder', 'usersPics/u1', 'u1', 'image/jpeg', 100, false],
    [
      'a uid that names another folder by escaping',
      'usersPics/u1/../u2/photo',
      'u1',
      'image/jpeg',
      100,
      false,
    ],
    ['anyone, a root asset', 'Logo.png', 'u1', 'image/jpeg', 100, false],
    ['anyone, elsewhere', 'uploads/u1/photo', 'u1', 'image/jpeg', 100, false],
  ])('%s: %s', (_case, path, uid, contentType, size, allowed) => {
    expect(canWriteFile(path, uid, contentType, size)).toBe(allowed);
  });

  it('follows a smaller cap when given one', () => {
    // 101 bytes would pass under the default cap, so false proves the fifth argument is applied.
    expect(canWriteFile('usersPics/u1/photo', 'u1', 'image/jpeg', 101, 100)).toBe(false);
  });
});

describe('deleting', () => {
  // Owners may delete a copy path that canWriteFile refuses them.
  it.each<[string, string | null, boolean]>([
    ['usersPics/u1/photo', 'u1', true],
    ['createdEvents/u1/e1', 'u1', true],
    ['usersPics/u2/photo', 'u1', false],
    // A rejected photo goes with its copy.
    ['usersPics/u1/photo_1200x1200', 'u1', true],
    ['usersPics/u2/photo_1200x1200', 'u1', false],
    ['Logo.png', 'u1', false],
    ['usersPics/u1/photo', null, false],
  ])('%s by %p: %p', (path, uid, allowed) => {
    expect(canDeleteFile(path, uid)).toBe(allowed);
  });
});
