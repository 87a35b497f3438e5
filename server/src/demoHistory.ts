/*
 * Fills one store with generated customers, memberships, point movements and survey answers, all
 * written through the caller's transaction. Customers go in first because the ids returned by the
 * database are the keys of the later rows, and a membership's join date then limits how far back
 * that customer's visits reach. The random values share one seeded generator, so adding or
 * reordering a draw changes those after it. Dates count back from `now`, so they move with the
 * start time.
 */
import type { Tx } from './db';
import type { MovementKind } from './db/schema';
import { sha256 } from './domain/secrets';

// Made-up history of the first demo store, so that the owner's charts show something: a few
// dozen extra customers (who cannot sign in) buying, redeeming and answering surveys over the
// last 90 days. Written in bulk, a chunk of rows per statement, to keep the start quick.

const DAY = 86_400_000;
const CUSTOMERS = 60;
const DAYS = 90;
const CHUNK = 400;

/** Park-Miller: the same history on every start. */
function randomFrom(seed: number) {
  let state = seed;
  return () => {
    // The largest product is about 1.04e14, below 2^53, so the remainder is exact. A state that
    // starts between 1 and 2,147,483,646 never becomes 0, so results lie strictly between 0 and 1
    // and `Math.floor(random() * n)` stays within 0 to n - 1.
    state = (state * 48_271) % 2_147_483_647;
    return state / 2_147_483_647;
  };
}

async function inChunks<T>(rows: T[], write: (chunk: T[]) => Promise<unknown>) {
  // Chunks are awaited one after another, and an empty list runs no statement.
  for (let i = 0; i < rows.length; i += CHUNK) await write(rows.slice(i, i + CHUNK));
}

export async function seedDemoHistory(tx: Tx, storeId: number, now = Date.now()) {
  const random = randomFrom(20_261_225);
  // Gives a moment between `daysAgo` and `daysAgo + 1` days back: `at(0)` falls within the last 24
  // hours.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY - random() * DAY).toISOString();
  const rewards = await tx
    .selectFrom('rewards')
    .select(['id', 'name', 'points'])
    .where('store_id', '=', storeId)
    .where('active', '=', 1)
    .execute();

  const people = Array.from({ length: CUSTOMERS }, (_, i) => ({
    email: `historial.${i + 1}@ejemplo.pe`,
    password_hash: null,
    first_name: ['Ana', 'Luis', 'Rosa', 'Jorge', 'Carmen', 'Pedro'][i % 6] ?? 'Ana',
    last_name: `Historial ${i + 1}`,
    govern_doc_id: String(70_000_000 + i),
    cell_phone: String(900_000_000 + i),
    country_id: 1,
    city_id: 1,
    qrcode: `HIS${String(i + 1).padStart(5, '0')}`,
    created_at: at(DAYS),
    deleted_at: null,
  }));
  const ids: number[] = [];
  await inChunks(people, async (chunk) => {
    const rows = await tx.insertInto('customers').values(chunk).returning('id').execute();
    ids.push(...rows.map((r) => r.id));
  });

  const memberships = ids.map((id) => ({
    customer_id: id,
    store_id: storeId,
    joined_at: at(Math.floor(random() * DAYS)),
    version: 0,
  }));
  await inChunks(memberships, (chunk) => tx.insertInto('memberships').values(chunk).execute());

  const movements: {
    customer_id: number;
    store_id: number;
    kind: MovementKind;
    points: number;
    description: string | null;
    status: string;
    reward_id: number | null;
    reward_name: string | null;
    coupon_id: null;
    created_at: string;
    updated_at: string;
  }[] = [];
  for (const { customer_id: customerId, joined_at: joinedAt } of memberships) {
    const joinedDaysAgo = Math.floor((now - Date.parse(joinedAt)) / DAY);
    let balance = 0;
    const visits = 10 + Math.floor(random() * 40);
    for (let v = 0; v < visits; v++) {
      const daysAgo = Math.floor(random() * (joinedDaysAgo + 1));
      const moment = at(daysAgo);
      const reward = rewards[Math.floor(random() * rewards.length)];
      // With a balance of 120 and a 100-point reward, a draw below 0.3 redeems and leaves 20;
      // otherwise the visit is a purchase of 5 to 64 points. The balance check keeps the running
      // total from going below zero, and a store without active rewards gets purchases only.
      if (reward && balance >= reward.points && random() < 0.3) {
        balance -= reward.points;
        movements.push({
          customer_id: customerId,
          store_id: storeId,
          kind: 'redemption',
          points: -reward.points,
          description: reward.name,
          status: 'delivered',
          reward_id: reward.id,
          reward_name: reward.name,
          coupon_id: null,
          created_at: moment,
          updated_at: moment,
        });
      } else {
        const points = 5 + Math.floor(random() * 60);
        balance += points;
        movements.push({
          customer_id: customerId,
          store_id: storeId,
          kind: 'purchase',
          points,
          description: 'Compra en tienda',
          status: 'credited',
          reward_id: null,
          reward_name: null,
          coupon_id: null,
          created_at: moment,
          updated_at: moment,
        });
      }
    }
  }
  await inChunks(movements, (chunk) => tx.insertInto('movements').values(chunk).execute());

  // Mostly happy customers, some neutral, a few unhappy.
  const surveys = Array.from({ length: 300 }, (_, i) => {
    const answered = at(Math.floor(random() * DAYS));
    const roll = random();
    // A roll of 0.7 misses the first band and lands in the second, giving 7 or 8; rolls under 0.55
    // give 9 or 10, and the top fifth gives 0 to 6.
    const score =
      roll < 0.55
        ? 9 + Math.floor(random() * 2)
        : roll < 0.8
          ? 7 + Math.floor(random() * 2)
          : Math.floor(random() * 7);
    return {
      token_hash: sha256(`historial-encuesta-${i}`),
      store_id: storeId,
      customer_id: ids[i % ids.length] ?? null,
      created_at: answered,
      expires_at: answered,
      answered_at: answered,
      score,
      comment: '',
    };
  });
  await inChunks(surveys, (chunk) => tx.insertInto('surveys').values(chunk).execute());
}
