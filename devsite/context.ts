import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Auth } from './auth';
import type { Catalog } from './catalog';
import type { Db, UserRow } from './db';
import type { Renderer } from './render';

/** What the site publishes in /.well-known/assetlinks.json: the app allowed to open its links. */
export interface AppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the app's signing certificates, "AA:BB:…". */
  fingerprints: string[];
}

export interface SiteContext {
  db: Db;
  auth: Auth;
  catalog: Catalog;
  render: Renderer;
  uploadDir: string;
  uploadLimit: number;
  appLinks: AppLinks | null;
}

/** One REST request, after the bearer token (if any) has been checked. */
export interface RestRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  query: URLSearchParams;
  user: UserRow | null;
}
