import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Throttles, TokenStore } from './auth';
import type { FaultQueue } from './faults';
import type { ListAnswers } from './listAnswers';
import type { MediaCollection, MediaStore } from './media';
import type { SellerRecord } from './records';
import type { Settings } from './settings';
import type { Store } from './store';

/** Everything a route module needs from the running server. */
export interface AppContext {
  readonly options: Settings;
  readonly store: Store;
  readonly tokens: TokenStore;
  /** Failed sign-ins and password-reset requests, by e-mail address and by client. */
  readonly throttles: Throttles;
  readonly media: MediaStore;
  /** The long list answers, kept between changes. */
  readonly lists: ListAnswers;
  /** Present only when the test control is on. */
  readonly faults: FaultQueue | null;
  /** The origin absolute URLs are built from, without a trailing slash. */
  publicOrigin(): string;
  mediaUrl(collection: MediaCollection, name: string): string;
  /** The seller the request's bearer token belongs to; throws a 401 HttpError otherwise. */
  authenticate(request: FastifyRequest): SellerRecord;
  /** Back to the seeded data: sellers, tokens, throttles and stored media. */
  resetData(): Promise<void>;
}

/** A group of related routes; see routes/index.ts for the list. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;
