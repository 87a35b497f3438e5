/*
 * Issues surveys and takes their answers, with each one kept in the `surveys` table under the hash
 * of its token. A survey is open while `answered_at` is null and `expires_at` lies ahead; both the
 * check before answering and the save test this in their own query. The plain token goes back to
 * the caller and into the push message, so every later call must hash what it receives to find the
 * row.
 */
import type { Runner } from '../db';
import type { PushMessage } from '../push';
import { nowIso } from '../db';
import { findStore } from './ledger';
import { Refusal } from './refusal';
import { randomToken, sha256 } from './secrets';

/**
 * Seven days are 7 × 86,400,000 = 604,800,000 ms: a survey opened on 1 March at 10:00 UTC closes
 * on 8 March at 10:00 UTC.
 */
const OPEN_DAYS = 7;
export const SURVEY_MSG = {
  closed: 'Esta encuesta ya fue resuelta o ya no está disponible.',
} as const;

/** Opens a survey for one visit; only the returned token can answer it. */
export async function openSurvey(
  db: Runner,
  storeId: number,
  customerId: number | null,
  token = randomToken(),
): Promise<string> {
  await findStore(db, storeId);
  const now = new Date();
  await db
    .insertInto('surveys')
    .values({
      token_hash: sha256(token),
      store_id: storeId,
      customer_id: customerId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + OPEN_DAYS * 86_400_000).toISOString(),
      answered_at: null,
      score: null,
      comment: null,
    })
    .execute();
  return token;
}

/**
 * Reads without reserving anything, so `saveSurvey` has to repeat the conditions. An unknown,
 * answered or expired token gives the same refusal.
 */
export async function validateSurvey(db: Runner, token: string) {
  const survey = await db
    .selectFrom('surveys')
    .innerJoin('stores', 'stores.id', 'surveys.store_id')
    .select(['stores.id as storeId', 'stores.name'])
    .where('surveys.token_hash', '=', sha256(token))
    .where('surveys.answered_at', 'is', null)
    .where('surveys.expires_at', '>', nowIso())
    .executeTakeFirst();
  if (!survey) throw new Refusal(SURVEY_MSG.closed);
  // Both `id` and `storeId` carry the store's id; the survey's own id is not returned.
  return { id: survey.storeId, storeId: survey.storeId, name: survey.name };
}

/** Keeps the answer once: the update only matches a survey that is still open. */
export async function saveSurvey(db: Runner, token: string, score: number, comment: string) {
  const now = nowIso();
  const updated = await db
    .updateTable('surveys')
    .set({ answered_at: now, score, comment: comment.trim() })
    .where('token_hash', '=', sha256(token))
    .where('answered_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) throw new Refusal(SURVEY_MSG.closed);
}

/** The message that brings a visit's survey to the customer's devices. */
export function surveyInvitation(token: string, storeName: string): PushMessage {
  return {
    notification: { title: 'Cuéntanos tu experiencia', body: `¿Qué tal tu visita a ${storeName}?` },
    data: { type: 'survey', token },
  };
}
