import type { LocalFile } from '../files/types';

/**
 * The device's photo gallery. Pictures come at full size and quality, never recompressed. Both
 * calls reject when the system's picker fails.
 */
export interface ImagePicker {
  /** Several pictures at once, in the order picked; an empty list when the seller cancels. */
  pickImages(): Promise<LocalFile[]>;
  /** One picture, or null when the seller cancels. */
  pickImage(): Promise<LocalFile | null>;
}
