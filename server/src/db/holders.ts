import type { Runner } from './index';
import { nowIso } from './index';

/**
 * The devices still held by the sessions that registered them, among these sessions: a device
 * counts only while its session lives and nobody registered the device since.
 */
export async function liveHolders(
  db: Runner,
  sessionHashes: readonly string[],
  deviceToken?: string,
): Promise<{ token: string; sessionHash: string }[]> {
  if (sessionHashes.length === 0) return [];
  let query = db
    .selectFrom('devices')
    .innerJoin('sessions', (join) =>
      join
        .onRef('sessions.token_hash', '=', 'devices.session_hash')
        .onRef('sessions.customer_id', '=', 'devices.customer_id'),
    )
    .select(['devices.token', 'sessions.token_hash'])
    .where('sessions.token_hash', 'in', sessionHashes)
    .where('sessions.expires_at', '>', nowIso());
  if (deviceToken !== undefined) query = query.where('devices.token', '=', deviceToken);
  const rows = await query.execute();
  return rows.map((row) => ({ token: row.token, sessionHash: row.token_hash }));
}
