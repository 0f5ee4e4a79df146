import { launchImageLibraryAsync } from 'expo-image-picker';

import type * as ImagePicker from './imagePicker';

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

// Some gallery providers give neither a file name nor a type; an upload needs both.
function fallbackName(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'image.jpg';
}

function typeFromName(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'image/jpeg';
}

export const pickImage: typeof ImagePicker.pickImage = async () => {
  // The system photo picker needs no library permission on current Android and iOS.
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.fileName || fallbackName(asset.uri);
  return {
    uri: asset.uri,
    name,
    mimeType: asset.mimeType || typeFromName(name),
    size: asset.fileSize,
  };
};
