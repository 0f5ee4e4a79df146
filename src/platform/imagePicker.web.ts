import { launchImageLibraryAsync } from 'expo-image-picker';

import type * as ImagePicker from './imagePicker';

export const pickImage: typeof ImagePicker.pickImage = async () => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The browser gives the chosen File itself; `uri` is only a blob: URL for showing it.
  const file = asset.file;
  return {
    uri: asset.uri,
    name: file?.name || asset.fileName || 'image.jpg',
    mimeType: file?.type || asset.mimeType || 'image/jpeg',
    size: file?.size ?? asset.fileSize,
    file,
  };
};
