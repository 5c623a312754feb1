// The profile texts, in English: the design's own.
export const profile = {} as const;
