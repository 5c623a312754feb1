import { auth } from './auth';

/** Every text of the app in English, by place and meaning. */
export const en = { auth } as const;
