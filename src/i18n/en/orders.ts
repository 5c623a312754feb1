// The orders texts, in English: the design's own.
export const orders = {} as const;
