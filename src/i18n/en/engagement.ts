// The engagement texts, in English: the design's own.
export const engagement = {} as const;
