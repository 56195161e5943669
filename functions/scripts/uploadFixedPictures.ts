/**
 * Puts the fixed pictures the app addresses without asking (the official logo, the blind-test
 * vinyl, the empty-user and deleted-user pictures, the import placeholder, the picture consent's
 * two banners, which carry the app name that EXPO_PUBLIC_APP_NAME sets) at the root of a
 * Firebase project's bucket, each with the download token of its fixed address:
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json npx tsx functions/scripts/uploadFixedPictures.ts BUCKET [--replace]
 * (from the repository's root, after `npm ci --prefix functions`). A picture already there is
 * left as it is, unless --replace is given.
 */
import { fixedFileContents, type FixedFile } from '../../backend/seed/fixedFiles';
import { fixedAssets, type FixedAsset } from '../../src/platform/storage/fixedAssets';

/** The little of a bucket the upload needs. */
export interface PictureBucket {
  exists(object: string): Promise<boolean>;
  save(object: string, file: FixedFile, token: string): Promise<void>;
}

/** Uploads each fixed picture the bucket lacks (or every one, with `replace`); answers their objects. */
export async function uploadFixedPictures(
  bucket: PictureBucket,
  options: { replace?: boolean } = {},
): Promise<string[]> {
  const contents = await fixedFileContents();
  const uploaded: string[] = [];
  for (const asset of Object.keys(fixedAssets) as FixedAsset[]) {
    const { object, token } = fixedAssets[asset];
    if (!options.replace && (await bucket.exists(object))) continue;
    await bucket.save(object, contents[asset], token);
    uploaded.push(object);
  }
  return uploaded;
}

async function main(): Promise<void> {
  const [name, ...flags] = process.argv.slice(2);
  if (!name || name.startsWith('--')) {
    throw new Error('Name the bucket: uploadFixedPictures.ts BUCKET [--replace]');
  }
  const { initializeApp, applicationDefault } = await import('firebase-admin/app');
  const { getStorage } = await import('firebase-admin/storage');
  const bucket = getStorage(initializeApp({ credential: applicationDefault() })).bucket(name);
  const uploaded = await uploadFixedPictures(
    {
      exists: async (object) => (await bucket.file(object).exists())[0],
      save: (object, file, token) =>
        bucket.file(object).save(file.bytes, {
          contentType: file.contentType,
          resumable: false,
          metadata: { metadata: { firebaseStorageDownloadTokens: token } },
        }),
    },
    { replace: flags.includes('--replace') },
  );
  console.log(
    uploaded.length > 0
      ? `Uploaded ${uploaded.join(', ')} to ${name}`
      : `${name} already holds every fixed picture`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
