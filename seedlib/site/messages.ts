import { isRecord } from '../../core/isRecord';
import type { ThreadAnswer } from '../records/types';
import { idOf } from './readers';
import { request } from './request';

/** A user id as the messaging routes take it: an integer, from its decimal text. */
function dealerIdOf(dealerId: number | string): number {
  const id = idOf(dealerId);
  if (id === undefined) throw new Error(`Identifiant de dealer invalide : « ${dealerId} »`);
  return id;
}

/** The conversation an answer names; null when it names none. */
export function threadIdOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const { thread_id: id } = body as ThreadAnswer;
  if (typeof id === 'number') return Number.isInteger(id) && id > 0 ? String(id) : null;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

// The messaging routes answer a refusal with a body without thread id: it reads as none.
async function threadRequest(
  path: string,
  json: object,
  signal?: AbortSignal,
): Promise<string | null> {
  return threadIdOf(await request({ path, method: 'POST', json, anyStatus: true, signal }));
}

/** The private conversation between the signed-in member and the dealer, or null. */
export async function findPrivateThread(
  dealerId: number | string,
  signal?: AbortSignal,
): Promise<string | null> {
  return threadRequest(
    '/better-messages/v1/getPrivateThread',
    { user_id: dealerIdOf(dealerId) },
    signal,
  );
}

/** Starts a private conversation with the dealer by sending `message`; its id, or null. */
export async function startPrivateThread(
  dealerId: number | string,
  message: string,
  signal?: AbortSignal,
): Promise<string | null> {
  return threadRequest(
    '/better-messages/v1/thread/new',
    { recipients: [dealerIdOf(dealerId)], message },
    signal,
  );
}
