/**
 * The languages the person prefers, as the device or the browser tells them: BCP 47 tags
 * ("hi-IN", "en-GB"), first first. The hook draws its component again when they change.
 */
export type UsePreferredLanguages = () => readonly string[];

/** The same languages read once, outside any component (the background check has none). */
export type PreferredLanguages = () => readonly string[];
