/*
 * Turns a camera shot or gallery choice into a `PickedImage`. `pick` launches the camera or the
 * library, gives null when there is no image to use, and then either scales a too wide image and
 * saves it as JPEG or passes the chosen file on in its own format. On the web both paths also
 * attach the image's bytes as a blob.
 */
import * as ExpoImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform as RNPlatform } from 'react-native';

import type { ImagePickOptions, ImagePicker, PickedImage } from './types';

export const DEFAULT_IMAGE_QUALITY = 0.85;

/**
 * NaN is caught first because it would pass through min and max unchanged. 1.4 becomes 1 and -0.2
 * becomes 0.
 */
function clampQuality(q: number | undefined): number {
  if (q === undefined || Number.isNaN(q)) return DEFAULT_IMAGE_QUALITY;
  return Math.min(1, Math.max(0, q));
}

function baseName(name: string | null | undefined): string {
  // Splits on both kinds of slash: 'C:\pics\cat.png' gives 'cat.png', and the next line cuts it to
  // 'cat'. Only the last extension goes, so 'a.b.png' keeps 'a.b'.
  const cleaned = (name ?? '').split(/[\\/]/).pop() ?? '';
  return cleaned === '' ? `photo-${Date.now()}` : cleaned.replace(/\.[^.]*$/, '');
}

function extensionFor(mimeType: string): string {
  if (mimeType === 'image/png') return 'png';
  if (mimeType === 'image/webp') return 'webp';
  if (mimeType === 'image/gif') return 'gif';
  if (mimeType === 'image/heic' || mimeType === 'image/heif') return 'heic';
  return 'jpg';
}

async function blobOf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/**
 * Camera or gallery through expo-image-picker; an image wider than the maximum width is scaled
 * down (keeping its proportions) and saved as JPEG at the requested quality with
 * expo-image-manipulator. On the web the camera falls back to the browser's file chooser,
 * which offers the camera itself where the device has one.
 */
export class ExpoImagePickerService implements ImagePicker {
  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    const quality = clampQuality(options.quality);
    const isWeb = RNPlatform.OS === 'web';
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: false,
    };

    let result: ExpoImagePicker.ImagePickerResult;
    if (options.source === 'camera' && !isWeb) {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // A refused camera looks the same to the caller as a cancelled pick.
      if (!permission.granted) return null;
      result = await ExpoImagePicker.launchCameraAsync(pickerOptions);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    }
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // An asset without a type is accepted as an image.
    if (asset.type && asset.type !== 'image') return null;

    const maxWidth = options.maxWidth;
    if (maxWidth !== undefined && maxWidth > 0 && asset.width > maxWidth) {
      const width = Math.round(maxWidth);
      // 4000 x 3000 with a maximum of 1600 gives 3000 * 1600 / 4000 = 1200. A very flat image
      // keeps at least 1 pixel; an unknown height gives 0, and then only the width is passed to
      // the resize.
      const height = asset.height > 0 ? Math.max(1, Math.round((asset.height * width) / asset.width)) : 0;
      const context = ExpoImageManipulator.ImageManipulator.manipulate(asset.uri);
      context.resize(height > 0 ? { width, height } : { width });
      const rendered = await context.renderAsync();
      const saved = await rendered.saveAsync({
        compress: quality,
        format: ExpoImageManipulator.SaveFormat.JPEG,
      });
      // The size is the one reported for the saved file, not the one computed above.
      const picked: PickedImage = {
        uri: saved.uri,
        name: `${baseName(asset.fileName)}.jpg`,
        mimeType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
      if (isWeb) picked.blob = await blobOf(saved.uri);
      return picked;
    }

    const mimeType = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
    // The extension follows the MIME type, not the old name: 'IMG.HEIC' reported as image/jpeg
    // becomes 'IMG.jpg'.
    const picked: PickedImage = {
      uri: asset.uri,
      name: `${baseName(asset.fileName ?? asset.file?.name)}.${extensionFor(mimeType)}`,
      mimeType,
      width: asset.width,
      height: asset.height,
    };
    // The browser's own file is used when there is one, which saves fetching the address.
    if (isWeb) picked.blob = asset.file ?? (await blobOf(asset.uri));
    return picked;
  }
}
