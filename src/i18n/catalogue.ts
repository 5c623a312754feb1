import type { en } from './en';

/** A catalogue's shape: the English one's keys, each with a text of its own language. */
type TextsLike<T> = { readonly [K in keyof T]: T[K] extends string ? string : TextsLike<T[K]> };

/** What every language's catalogue holds: a text for each English key. */
export type Catalogue = TextsLike<typeof en>;
