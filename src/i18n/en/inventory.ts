// The inventory texts, in English: the design's own.
export const inventory = {} as const;
