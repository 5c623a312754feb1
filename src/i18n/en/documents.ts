// The documents texts, in English: the design's own.
export const documents = {} as const;
