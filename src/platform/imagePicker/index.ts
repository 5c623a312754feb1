import { createImagePicker } from './picker';

export type { ImagePicker } from './types';

/** On the device a picked picture is a file:// (or content://) address of its own. */
export const imagePicker = createImagePicker((asset) => {
  const path = decodeURIComponent(asset.uri.replace(/^[a-z]+:\/\/[^/]*/i, ''));
  return { uri: asset.uri, path, size: asset.fileSize ?? null };
});
