// The common texts, in English: the design's own.
export const common = {} as const;
