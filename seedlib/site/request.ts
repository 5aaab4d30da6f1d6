import { errorMessage } from '../../core/errorMessage';
import { isRecord } from '../../core/isRecord';
import { tokenForCalls } from '../../core/session/sessionStore';
import { settings, UPLOAD_CAP_MS } from '../../settings';

/**
 * How a call ended without its answer: no answer (network, time limit), a refusal, an answer of
 * the wrong shape, or abandoned by the caller through its signal, which is no failure at all.
 */
export type SiteErrorKind = 'unreachable' | 'refused' | 'malformed' | 'aborted';

export interface SiteErrorDetails {
  status?: number | null;
  siteMessage?: string | null;
  body?: unknown;
}

/** A call to the site that gave no answer to use; screens branch on `kind`, never on the message. */
export class SiteError extends Error {
  readonly kind: SiteErrorKind;
  /** The HTTP status; null when no answer came. */
  readonly status: number | null;
  /** The "message" of the site's JSON answer; null when it gave none. */
  readonly siteMessage: string | null;
  /** The answer's JSON, when it was JSON. */
  readonly body?: unknown;

  constructor(kind: SiteErrorKind, message: string, details: SiteErrorDetails = {}) {
    super(message);
    this.name = 'SiteError';
    this.kind = kind;
    this.status = details.status ?? null;
    this.siteMessage = details.siteMessage ?? null;
    if ('body' in details) this.body = details.body;
  }
}

export type QueryValue = string | number | boolean;
export type QueryParams = Record<string, QueryValue>;

/** Which address a path is under: the REST root or the seed-library service root. */
export type SiteRoot = 'rest' | 'service';

/** When the stored token goes with the call as a bearer header. */
export type BearerMode = 'always' | 'whenStored' | 'never';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SiteRequest {
  /** Under the root, with every segment that comes from data already encoded. */
  path: string;
  root?: SiteRoot;
  method?: HttpMethod;
  query?: QueryParams | URLSearchParams;
  bearer?: BearerMode;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as multipart form data; the HTTP client sets its content type with the boundary. */
  form?: FormData;
  /** Replace the default headers of the same name. */
  headers?: Record<string, string>;
  /** The message of a refusal whose answer carries none. */
  fallbackMessage?: string;
  /** The JSON body is the answer whatever the HTTP status. */
  anyStatus?: boolean;
  signal?: AbortSignal;
  timeoutMs?: number;
}

export interface ReadRequest<T> extends SiteRequest {
  /** The answer as the caller uses it; null for an answer of another shape, which fails as
   * "malformed". */
  read: (body: unknown) => T | null;
}

export interface UploadRequest<T> extends ReadRequest<T> {
  form: FormData;
  /** Told the share of the body sent so far, from 0 to 1. */
  onProgress?: (sent: number) => void;
}

const DEFAULT_FALLBACK = 'Erreur API';
/** What a member reads for an answer the app cannot use; the parser's own words stay out. */
export const UNEXPECTED_ANSWER = 'Réponse inattendue du site, réessaie.';
const TIMEOUT_MESSAGE = 'Le site ne répond pas.';
const ABORT_MESSAGE = 'Requête annulée.';

/** The failure of a call its caller abandoned. */
export function abortedCall(): SiteError {
  return new SiteError('aborted', ABORT_MESSAGE);
}
const LOST_CONNECTION = 'Connexion interrompue.';

/** The elements of a list that `read` accepts; none when it is not a list. */
export function listOf<T>(value: unknown, read: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const element of value) {
    const checked = read(element);
    if (checked !== null) kept.push(checked);
  }
  return kept;
}

function addressOf(root: SiteRoot, path: string, query?: QueryParams | URLSearchParams): string {
  const base = `${root === 'service' ? settings.serviceRoot : settings.restRoot}${path}`;
  if (query === undefined) return base;
  const search =
    query instanceof URLSearchParams
      ? query.toString()
      : new URLSearchParams(
          Object.entries(query).map(([name, value]) => [name, String(value)]),
        ).toString();
  return search ? `${base}?${search}` : base;
}

async function headersFor(request: SiteRequest): Promise<Headers> {
  const headers = new Headers();
  if (request.form === undefined) headers.set('Content-Type', 'application/json');
  const mode = request.bearer ?? 'always';
  if (mode !== 'never') {
    const token = await tokenForCalls();
    if (mode === 'always' || token) headers.set('Authorization', `Bearer ${token ?? ''}`);
  }
  for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
  return headers;
}

function bodyOf(request: SiteRequest): FormData | string | undefined {
  if (request.form !== undefined) return request.form;
  return request.json === undefined ? undefined : JSON.stringify(request.json);
}

const RESET_CODES = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE']);

/** A connection closed by the other side before an answer: Node names it in the cause; React
 * Native's fetch reports every network failure as this one message. */
function isConnectionReset(error: unknown): boolean {
  if (!isRecord(error)) return false;
  if (error.message === 'Network request failed') return true;
  const code = isRecord(error.cause) ? error.cause.code : undefined;
  return typeof code === 'string' && RESET_CODES.has(code);
}

function siteMessageOf(body: unknown): string | null {
  return isRecord(body) && typeof body.message === 'string' && body.message ? body.message : null;
}

/**
 * Sends one call to the site and gives the answer's JSON, as `read` makes it. A read whose
 * connection was reset before any answer is sent once more at once. No answer within the time
 * limit or a dropped connection fails as "unreachable", an abort through `signal` as "aborted"; an
 * HTTP failure status as "refused" with the site's message or the fallback (unless `anyStatus`),
 * also when its body is not JSON; a success that is not JSON, or that `read` turns down, as
 * "malformed".
 */
export function request<T>(options: ReadRequest<T>): Promise<T>;
export function request(options: SiteRequest): Promise<unknown>;
export async function request(
  options: SiteRequest & { read?: (body: unknown) => unknown },
): Promise<unknown> {
  const headers = await headersFor(options);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? settings.requestTimeoutMs);
  const abort = () => controller.abort();
  const { signal } = options;
  if (signal?.aborted) abort();
  else signal?.addEventListener('abort', abort);

  const method = options.method ?? 'GET';
  const send = () =>
    fetch(addressOf(options.root ?? 'rest', options.path, options.query), {
      method,
      headers,
      body: bodyOf(options),
      signal: controller.signal,
    });
  let status: number;
  let ok: boolean;
  let text: string;
  try {
    let response: Response;
    try {
      response = await send();
    } catch (error) {
      // A pooled connection the site had just closed fails before any answer byte; a read is
      // safe to send again, a write may have reached the site and is never repeated blindly.
      if (method !== 'GET' || controller.signal.aborted || !isConnectionReset(error)) throw error;
      response = await send();
    }
    status = response.status;
    ok = response.ok;
    text = await response.text();
  } catch (error) {
    if (timedOut) throw new SiteError('unreachable', TIMEOUT_MESSAGE);
    if (controller.signal.aborted) throw new SiteError('aborted', ABORT_MESSAGE);
    throw new SiteError('unreachable', errorMessage(error));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }

  return answerOf({ status, ok, text }, options, headers);
}

interface RawAnswer {
  status: number;
  ok: boolean;
  text: string;
}

const tokenRefusedListeners = new Set<() => void>();

/** Hears every answer that refuses the token sent with the call (401): it is no good any more. */
export function onTokenRefused(listener: () => void): () => void {
  tokenRefusedListeners.add(listener);
  return () => {
    tokenRefusedListeners.delete(listener);
  };
}

/** The answer's JSON as `read` makes it, or the failure it stands for. */
function answerOf(
  { status, ok, text }: RawAnswer,
  options: SiteRequest & { read?: (body: unknown) => unknown },
  sent: Headers,
): unknown {
  if (status === 401 && sent.has('Authorization')) {
    tokenRefusedListeners.forEach((listener) => listener());
  }
  const refusal = !ok && !options.anyStatus;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    if (refusal) {
      throw new SiteError('refused', options.fallbackMessage ?? DEFAULT_FALLBACK, { status });
    }
    throw new SiteError('malformed', UNEXPECTED_ANSWER, { status });
  }
  if (refusal) {
    const siteMessage = siteMessageOf(body);
    throw new SiteError('refused', siteMessage ?? options.fallbackMessage ?? DEFAULT_FALLBACK, {
      status,
      siteMessage,
      body,
    });
  }
  if (!options.read) return body;
  const answer = options.read(body);
  if (answer === null) throw new SiteError('malformed', UNEXPECTED_ANSWER, { status, body });
  return answer;
}

/**
 * Sends a multipart body to the site as `request` does, but with no fixed time limit: it fails
 * only once nothing has moved for the stall limit, or past the overall cap. XMLHttpRequest,
 * because fetch tells nothing of the bytes sent. It is never sent twice.
 */
export async function upload<T>(options: UploadRequest<T>): Promise<T> {
  const headers = await headersFor(options);
  const raw = await new Promise<RawAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let ended: SiteError | null = null;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const end = (why: SiteError) => {
      ended = why;
      xhr.abort();
    };
    const timeUp = () => end(new SiteError('unreachable', TIMEOUT_MESSAGE));
    const cap = setTimeout(timeUp, UPLOAD_CAP_MS);
    const moved = () => {
      clearTimeout(stall);
      stall = setTimeout(timeUp, settings.uploadStallMs);
    };
    const abort = () => end(new SiteError('aborted', ABORT_MESSAGE));
    const { signal } = options;
    const settle = () => {
      clearTimeout(stall);
      clearTimeout(cap);
      signal?.removeEventListener('abort', abort);
    };
    const fail = () => {
      settle();
      reject(ended ?? new SiteError('unreachable', LOST_CONNECTION));
    };
    xhr.upload.addEventListener('progress', (event) => {
      moved();
      if (event.lengthComputable && event.total > 0)
        options.onProgress?.(event.loaded / event.total);
    });
    xhr.addEventListener('progress', moved);
    xhr.addEventListener('load', () => {
      settle();
      resolve({
        status: xhr.status,
        ok: xhr.status >= 200 && xhr.status < 300,
        text: xhr.responseText,
      });
    });
    xhr.addEventListener('error', fail);
    xhr.addEventListener('abort', fail);
    xhr.addEventListener('timeout', fail);
    if (signal?.aborted) {
      settle();
      reject(new SiteError('aborted', ABORT_MESSAGE));
      return;
    }
    signal?.addEventListener('abort', abort);
    xhr.open(
      options.method ?? 'POST',
      addressOf(options.root ?? 'rest', options.path, options.query),
    );
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    moved();
    xhr.send(options.form);
  });
  return answerOf(raw, options, headers) as T;
}

/**
 * A write that ended this way may have been done by the site all the same: no answer (a
 * connection cut after the site's work, the time limit), an answer of the wrong shape, or a
 * server failure (a proxy's page in place of the site's answer). Only asking the site tells.
 */
export function mayHaveBeenWritten(error: unknown): boolean {
  if (!(error instanceof SiteError)) return false;
  if (error.kind === 'unreachable' || error.kind === 'malformed') return true;
  return error.kind === 'refused' && error.status !== null && error.status >= 500;
}

/** The call was abandoned by its caller: nobody waits for it, nothing is logged or shown. */
export function isAbort(error: unknown): boolean {
  return error instanceof SiteError && error.kind === 'aborted';
}

/** Logs a failure with its prefix, the one place where an abandoned call is left unsaid. */
export function logFailure(
  logPrefix: string,
  error: unknown,
  log: (...data: unknown[]) => void = console.error,
): void {
  if (!isAbort(error)) log(logPrefix, errorMessage(error));
}

/**
 * The `read` of a list answer: its checked elements; "malformed" when it is not a list, or when
 * it holds elements and none of them can be read, which is no empty list.
 */
export function listReader<T>(read: (element: unknown) => T | null): (body: unknown) => T[] | null {
  return (body) => {
    if (!Array.isArray(body)) return null;
    const kept = listOf(body, read);
    return kept.length === 0 && body.length > 0 ? null : kept;
  };
}

/**
 * A read that feeds a list: the answer's elements that `read` accepts. A failure, or an answer
 * that is not a list, is logged with `logPrefix` and raised, so that it never reads as an empty
 * list.
 */
export async function readList<T>(
  options: SiteRequest,
  logPrefix: string,
  read: (element: unknown) => T | null,
): Promise<T[]> {
  try {
    return await request({
      ...options,
      read: listReader(read),
    });
  } catch (error) {
    logFailure(logPrefix, error);
    throw error;
  }
}
