import type { FileService } from './types';

export { fileNameOf } from './types';
export type { FileService, LocalFile } from './types';

export const files: FileService = {
  async readBytes(file) {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
};
