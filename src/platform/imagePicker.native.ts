import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type * as ImagePicker from './imagePicker';

/** A camera photo (12 MP and more, often HEIC) is brought down to this longest side… */
const LONGEST_SIDE = 1600;
/** …and re-encoded as a JPEG of this quality: a few hundred kilobytes, far under the upload limit. */
const JPEG_QUALITY = 0.8;

/** The resize that brings the longest side down to LONGEST_SIDE, or null for a smaller picture. */
function resizeFor(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= LONGEST_SIDE) return null;
  return width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE };
}

export const pickImage: typeof ImagePicker.pickImage = async () => {
  // The system photo picker needs no library permission on current Android and iOS.
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const context = ImageManipulator.manipulate(asset.uri);
  const resize = resizeFor(asset.width, asset.height);
  if (resize) context.resize(resize);
  const image = await context.renderAsync();
  const encoded = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  // Expo's fetch reads a File part's bytes, name and type itself (a { uri } part it refuses).
  const file = new File(encoded.uri);
  return { uri: file.uri, name: file.name, mimeType: 'image/jpeg', size: file.size, file };
};
