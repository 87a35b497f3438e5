import type { Db } from '../db';
import { nowIso } from '../db';
import type { PushMessage } from '../push';
import { pushToCustomer, type PushDeps } from './devices';
import { Refusal } from './refusal';
import { writeAudit, type Actor } from './staff';
import { openSurvey } from './surveys';
import { zoneClock } from './zoneClock';

// Messages from the owner to the store's customers. A message to many is a job: its row keeps
// the progress, and the sending runs after the reply, a batch of customers at a time.

export const MESSAGE_MSG = {
  limit: 'Ya enviaste el máximo de mensajes de hoy. Inténtalo mañana.',
  noPicture: 'Un mensaje con imagen necesita su imagen.',
  unknownPicture: 'Esa imagen no está guardada. Súbela de nuevo.',
  missingJob: 'Ese envío no existe en tu tienda.',
  notCustomer: 'Ese cliente no es de tu tienda.',
} as const;

const BATCH = 200;
/** What the preview shows in place of a survey's token, which is each customer's own. */
export const SURVEY_TOKEN_STAND_IN = '(cada cliente recibe el suyo)';

export interface MessageInput {
  storeId: number;
  kind: 'alert' | 'popupImage' | 'survey';
  title: string;
  body?: string;
  picture?: string;
  buttonText?: string;
  buttonLink?: string;
  customerId?: number;
}

/** The push message exactly as a customer's device gets it, but for a survey's own token. */
export function messagePayload(
  input: MessageInput,
  pictureUrl: (name: string) => string | null,
  surveyToken = SURVEY_TOKEN_STAND_IN,
): PushMessage {
  const notification = { title: input.title, body: input.body ?? '' };
  if (input.kind === 'popupImage') {
    const file = input.picture ? pictureUrl(input.picture) : null;
    if (!file) throw new Refusal(MESSAGE_MSG.noPicture);
    const button: Record<string, string> =
      input.buttonText && input.buttonLink
        ? { buttonText: input.buttonText, buttonLink: input.buttonLink }
        : {};
    return { notification, data: { type: 'popupImage', file, ...button } };
  }
  if (input.kind === 'survey')
    return { notification, data: { type: 'survey', token: surveyToken } };
  return { notification, data: { type: 'alert' } };
}

/** Where the message's picture is shown from, and whether the store may use it. */
export interface MessagePictures {
  pictureUrl: (name: string) => string | null;
  pictureKnown: (name: string) => Promise<boolean>;
}

/** The message, refused when its picture is not one the store keeps. */
export async function composeMessage(input: MessageInput, pictures: MessagePictures) {
  if (
    input.kind === 'popupImage' &&
    input.picture &&
    !(await pictures.pictureKnown(input.picture))
  ) {
    throw new Refusal(MESSAGE_MSG.unknownPicture);
  }
  return messagePayload(input, pictures.pictureUrl);
}

async function isCustomer(db: Db, storeId: number, customerId: number) {
  const row = await db
    .selectFrom('memberships')
    .select('customer_id')
    .where('store_id', '=', storeId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** How many customers the message reaches. */
export async function recipientCount(db: Db, input: MessageInput): Promise<number> {
  if (input.customerId !== undefined) {
    if (!(await isCustomer(db, input.storeId, input.customerId))) {
      throw new Refusal(MESSAGE_MSG.notCustomer);
    }
    return 1;
  }
  const row = await db
    .selectFrom('memberships')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('store_id', '=', input.storeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

type JobRow = {
  id: number;
  kind: string;
  state: string;
  total: number;
  done: number;
  sent: number;
  failed: number;
  created_at: string;
  finished_at: string | null;
};

const jobRecord = (j: JobRow) => ({
  id: j.id,
  kind: j.kind,
  state: j.state,
  total: j.total,
  done: j.done,
  sent: j.sent,
  failed: j.failed,
  createdAt: j.created_at,
  finishedAt: j.finished_at,
});

export async function messageJob(db: Db, storeId: number, jobId: number) {
  const job = await db
    .selectFrom('message_jobs')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', jobId)
    .executeTakeFirst();
  if (!job) throw new Refusal(MESSAGE_MSG.missingJob);
  return jobRecord(job);
}

export interface MessageDeps extends PushDeps, MessagePictures {
  timeZone: string;
  perDay: number;
}

/**
 * Queues the message and starts it; refused past the store's messages of the day (in its zone).
 * The reply's job is as it was queued; the job endpoint tells how it goes on.
 */
export async function sendMessage(
  deps: MessageDeps,
  input: MessageInput,
  actor: Actor,
  onFailure: (err: unknown, jobId: number) => void,
) {
  const { db } = deps;
  const message = await composeMessage(input, deps);
  const total = await recipientCount(db, input);
  const clock = zoneClock(deps.timeZone);
  const today = clock.date(Date.now());
  const dayStart = new Date(
    Date.parse(`${today}T00:00:00Z`) - clock.offsetAt(Date.now()),
  ).toISOString();
  const job = await db.transaction().execute(async (tx) => {
    // Holds the store's row first: two sends of the same store count one after the other.
    await tx
      .updateTable('stores')
      .set((eb) => ({ name: eb.ref('name') }))
      .where('id', '=', input.storeId)
      .execute();
    const sentToday = await tx
      .selectFrom('message_jobs')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('store_id', '=', input.storeId)
      .where('created_at', '>=', dayStart)
      .executeTakeFirstOrThrow();
    if (Number(sentToday.n) >= deps.perDay) throw new Refusal(MESSAGE_MSG.limit);
    const row = await tx
      .insertInto('message_jobs')
      .values({
        store_id: input.storeId,
        kind: input.kind,
        message: JSON.stringify(message),
        customer_id: input.customerId ?? null,
        state: 'queued',
        total,
        done: 0,
        sent: 0,
        failed: 0,
        created_by: actor.email,
        created_at: nowIso(),
        finished_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await writeAudit(tx, actor, {
      storeId: input.storeId,
      action: 'message.send',
      customerId: input.customerId ?? null,
      detail: `${input.kind} #${row.id} a ${total}`,
    });
    return row;
  });
  startJob(deps, job.id, onFailure);
  return jobRecord(job);
}

/** How long a runner holds a job without reporting progress before another may take it. */
const LEASE_MS = 2 * 60_000;
const leaseFrom = (now: number) => new Date(now + LEASE_MS).toISOString();

/**
 * Takes the job if no runner holds it (one claim wins, also between instances), then sends its
 * message to its customers in batches from where it got to, keeping the progress after each.
 */
export async function runJob(deps: PushDeps, jobId: number): Promise<void> {
  const { db } = deps;
  const now = nowIso();
  const claimed = await db
    .updateTable('message_jobs')
    .set({ state: 'running', lease_until: leaseFrom(Date.now()) })
    .where('id', '=', jobId)
    .where('state', 'in', ['queued', 'running'])
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) === 0) return;
  const job = await db
    .selectFrom('message_jobs')
    .selectAll()
    .where('id', '=', jobId)
    .executeTakeFirstOrThrow();
  const message = JSON.parse(job.message) as PushMessage;
  let after = job.after_customer;
  let progress = { done: job.done, sent: job.sent, failed: job.failed };
  for (;;) {
    let query = db
      .selectFrom('memberships')
      .select('customer_id')
      .where('store_id', '=', job.store_id)
      .where('customer_id', '>', after)
      .orderBy('customer_id')
      .limit(BATCH);
    if (job.customer_id !== null) query = query.where('customer_id', '=', job.customer_id);
    const batch = await query.execute();
    if (batch.length === 0) break;
    for (const { customer_id: customerId } of batch) {
      const own =
        job.kind === 'survey'
          ? {
              ...message,
              data: { ...message.data, token: await openSurvey(db, job.store_id, customerId) },
            }
          : message;
      try {
        const result = await pushToCustomer(deps, customerId, own);
        progress = {
          done: progress.done + 1,
          sent: progress.sent + (result.sent + result.queued > 0 ? 1 : 0),
          failed: progress.failed,
        };
      } catch {
        progress = { ...progress, done: progress.done + 1, failed: progress.failed + 1 };
      }
    }
    after = batch[batch.length - 1]?.customer_id ?? after;
    await db
      .updateTable('message_jobs')
      .set({ ...progress, after_customer: after, lease_until: leaseFrom(Date.now()) })
      .where('id', '=', jobId)
      .execute();
  }
  await db
    .updateTable('message_jobs')
    .set({ ...progress, state: 'done', finished_at: nowIso(), lease_until: null })
    .where('id', '=', jobId)
    .execute();
}

/** Picks up the jobs that a stopped instance left unfinished. */
export function messageJobSweeper(
  deps: PushDeps,
  onFailure: (err: unknown, jobId: number) => void,
) {
  return {
    async sweep(now: Date) {
      const left = await deps.db
        .selectFrom('message_jobs')
        .select('id')
        .where('state', 'in', ['queued', 'running'])
        .where((eb) =>
          eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now.toISOString())]),
        )
        .execute();
      for (const { id } of left) startJob(deps, id, onFailure);
      return left.length;
    },
  };
}

/** Runs the job after the reply; a failure marks it failed. */
function startJob(deps: PushDeps, jobId: number, onFailure: (err: unknown, jobId: number) => void) {
  void runJob(deps, jobId).catch(async (err: unknown) => {
    onFailure(err, jobId);
    await deps.db
      .updateTable('message_jobs')
      .set({ state: 'failed', finished_at: nowIso(), lease_until: null })
      .where('id', '=', jobId)
      .execute()
      .catch(() => undefined);
  });
}
