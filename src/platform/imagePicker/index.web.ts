import { createImagePicker } from './picker';

export type { ImagePicker } from './types';

/** In a browser a picked picture is the chosen File itself, reached through a blob: address. */
export const imagePicker = createImagePicker((asset) => ({
  uri: asset.uri,
  path: asset.file?.name ?? asset.fileName ?? 'image',
  size: asset.file?.size ?? asset.fileSize ?? null,
  blob: asset.file,
}));
