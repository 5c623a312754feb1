import { File } from 'expo-file-system';

import type { FileService } from './types';

export { fileNameOf } from './types';
export type { FileService, LocalFile } from './types';

export const files: FileService = {
  async readBytes(file) {
    return new Uint8Array(await new File(file.uri).arrayBuffer());
  },
};
