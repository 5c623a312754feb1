import * as ExpoImagePicker from 'expo-image-picker';

import type { LocalFile } from '../files/types';

import type { ImagePicker } from './types';

/** How one platform turns a picked asset into a file of the app. */
export type AssetToFile = (asset: ExpoImagePicker.ImagePickerAsset) => LocalFile;

export function createImagePicker(toFile: AssetToFile): ImagePicker {
  async function pick(multiple: boolean): Promise<LocalFile[]> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? 0 : 1,
      // Without it the picker may hand several pictures over in an order of its own.
      orderedSelection: multiple,
      allowsEditing: false,
      quality: 1,
      exif: true,
    });
    if (result.canceled) return [];
    return result.assets.map(toFile);
  }
  return {
    pickImages: () => pick(true),
    pickImage: async () => (await pick(false))[0] ?? null,
  };
}
