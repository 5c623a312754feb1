// The dashboard texts, in English: the design's own.
export const dashboard = {} as const;
