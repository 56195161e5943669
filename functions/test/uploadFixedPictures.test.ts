// The fixed pictures land in the bucket under the objects and tokens their addresses name.

import sharp from 'sharp';

import { fixedAssets } from '../../src/platform/storage/fixedAssets';
import { uploadFixedPictures, type PictureBucket } from '../scripts/uploadFixedPictures';

/**
 * Runs uploadFixedPictures against a bucket held in memory and compares what was saved with the
 * fixedAssets table. The bucket reports an object as present when its name was passed in held or
 * was saved earlier, so a repeated run sees the pictures of the one before. Each save keeps the
 * declared type beside the format sharp reads from the bytes, so a type that does not fit its
 * content shows up.
 */
function memoryBucket(held: string[] = []) {
  const saved = new Map<string, { type: string; format?: string; token: string }>();
  const bucket: PictureBucket = {
    exists: async (object) => held.includes(object) || saved.has(object),
    async save(object, file, token) {
      saved.set(object, {
        type: file.contentType,
        format: (await sharp(file.bytes).metadata()).format,
        token,
      });
    },
  };
  return { bucket, saved };
}

test('each fixed picture is uploaded with its token, as an image of its type; one already there is kept', async () => {
  const { bucket, saved } = memoryBucket(['Logo.png']);
  const uploaded = await uploadFixedPictures(bucket);
  // Logo.png is held from the start, so the first run neither returns nor saves it.
  const expected = Object.values(fixedAssets).filter(({ object }) => object !== 'Logo.png');
  expect(uploaded.sort()).toEqual(expected.map(({ object }) => object).sort());
  for (const { object, token } of expected) {
    const file = saved.get(object)!;
    expect(file.token).toBe(token);
    // Only jpg differs from its format name: an object ending in .jpg must be declared image/jpeg
    // and be read by sharp as jpeg.
    const format = { png: 'png', jpg: 'jpeg', webp: 'webp' }[object.split('.').pop()!];
    expect([file.type, file.format]).toEqual([`image/${format}`, format]);
  }
  // Relies on the run above having filled the same bucket; replace then uploads all of them again,
  // Logo.png included.
  expect(await uploadFixedPictures(bucket)).toEqual([]);
  expect(await uploadFixedPictures(bucket, { replace: true })).toHaveLength(
    Object.keys(fixedAssets).length,
  );
});
