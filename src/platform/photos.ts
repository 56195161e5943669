// The device's photo gallery and the local files the photo editor works with: the gallery
// permission, a pick cropped to a given size (the platform's cropper on phones; in the browser a
// file chooser, cropped in the page), reading a file as base64 and downloading an address into
// the cache. Part of the device port.

import { Directory, File, Paths } from 'expo-file-system';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type GalleryPermission = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

const isWeb = Platform.OS === 'web';

function toPermission(answer: ImagePicker.MediaLibraryPermissionResponse): GalleryPermission {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain === false ? 'blocked' : 'denied';
}

/** The largest centred box of the picture with the asked proportions. */
function centredBox(width: number, height: number, ratio: number) {
  if (width / height > ratio) {
    const cropWidth = Math.round(height * ratio);
    return { originX: Math.round((width - cropWidth) / 2), originY: 0, width: cropWidth, height };
  }
  const cropHeight = Math.round(width / ratio);
  return { originX: 0, originY: Math.round((height - cropHeight) / 2), width, height: cropHeight };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export const photos = {
  async galleryPermission(): Promise<GalleryPermission> {
    return toPermission(await ImagePicker.getMediaLibraryPermissionsAsync());
  },
  async requestGalleryPermission(): Promise<GalleryPermission> {
    return toPermission(await ImagePicker.requestMediaLibraryPermissionsAsync());
  },

  /**
   * One photo from the gallery as a JPEG of exactly `width` x `height`; null when the person
   * cancelled. Throws when the gallery or the cropping failed.
   */
  async pickCroppedPhoto(width: number, height: number): Promise<{ uri: string } | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      // The phones' own cropper, at the editor's proportions; the browser has none.
      allowsEditing: !isWeb,
      aspect: [width, height],
      quality: 1,
    });
    if (result.canceled || !result.assets?.[0]) return null;
    const asset = result.assets[0];
    const box = centredBox(asset.width || width, asset.height || height, width / height);
    const cropped = await manipulateAsync(
      asset.uri,
      [{ crop: box }, { resize: { width, height } }],
      {
        compress: 0.9,
        format: SaveFormat.JPEG,
      },
    );
    return { uri: cropped.uri };
  },

  /**
   * One photo from the gallery as it is, with no cropping step and no target size, saved as a
   * JPEG (the form it is uploaded as); null when the person cancelled. Throws when the gallery
   * failed.
   */
  async pickPhoto(): Promise<{ uri: string } | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    if (result.canceled || !result.assets?.[0]) return null;
    const saved = await manipulateAsync(result.assets[0].uri, [], {
      compress: 0.9,
      format: SaveFormat.JPEG,
    });
    return { uri: saved.uri };
  },

  /** A local file (or, in the browser, a picked picture's address) as standard base64. */
  async readBase64(uri: string): Promise<string> {
    const response = await fetch(uri);
    if (!response.ok && response.status !== 0) throw new Error(`Could not read ${uri}`);
    return toBase64(new Uint8Array(await response.arrayBuffer()));
  },

  /**
   * Downloads an address into a cached local file whose name ends in `extension` (".jpg");
   * resolves with its path (in the browser, an address of the downloaded bytes).
   */
  async downloadToCache(url: string, extension: string): Promise<string> {
    if (isWeb) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed (${response.status})`);
      return URL.createObjectURL(await response.blob());
    }
    const name = `album-${Date.now()}-${Math.floor(Math.random() * 1e6)}${extension}`;
    const file = new File(new Directory(Paths.cache), name);
    const downloaded = await File.downloadFileAsync(url, file);
    return downloaded.uri.replace(/^file:\/\//, '');
  },
};
