// Writes that carry an "Idempotency-Key" header are done once: a retry with the same key (a reply lost on
// the way, a write the app kept on the phone and sends again) gets the first reply back and changes nothing.
import { json, type Reply } from './http';
import type { DevData } from './store';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

const maxKeyLength = 100;

interface KeptReply {
  request: string;
  reply: Reply;
}

function keptReplies(data: DevData): Map<string, KeptReply> {
  data.extra.idempotentReplies ??= new Map<string, KeptReply>();
  return data.extra.idempotentReplies as Map<string, KeptReply>;
}

/**
 * Runs a write once per patient and key. Without a key (or a patient) it simply runs. A key used before
 * for another method or path is refused; server errors are not kept, so they can be retried.
 */
export async function onceByKey(
  data: DevData,
  patientMobile: string | null,
  key: string | string[] | undefined,
  request: { method: string; path: string },
  run: () => Reply | Promise<Reply>,
): Promise<Reply> {
  if (request.method === 'GET' || typeof key !== 'string' || patientMobile === null) return run();
  if (key === '' || key.length > maxKeyLength)
    return json(400, { success: false, error: 'Bad Idempotency-Key' });
  const kept = keptReplies(data);
  const id = `${patientMobile} ${key}`;
  const what = `${request.method} ${request.path}`;
  const before = kept.get(id);
  if (before) {
    if (before.request !== what)
      return json(422, { success: false, error: 'This Idempotency-Key was used for another request' });
    return before.reply;
  }
  const reply = await run();
  if (reply.status < 500) kept.set(id, { request: what, reply });
  return reply;
}
