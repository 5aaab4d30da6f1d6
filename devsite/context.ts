import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Auth } from './auth';
import type { Catalog } from './catalog';
import type { Db, UserRow } from './db';
import type { Renderer } from './render';

export interface SiteContext {
  db: Db;
  auth: Auth;
  catalog: Catalog;
  render: Renderer;
  uploadDir: string;
  uploadLimit: number;
}

/** One REST request, after the bearer token (if any) has been checked. */
export interface RestRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  query: URLSearchParams;
  user: UserRow | null;
}
