// The products texts, in English: the design's own.
export const products = {} as const;
