import { nowIso, type Db } from '../db';

// What the apps report of their own failures, for the operator to read.

export interface Report {
  platform: string;
  reportType: string;
  functionCaller: string;
  data: string;
}

/** Keeps the report; only the newest `keep` are kept, so a chatty client cannot fill the disk. */
export async function saveReport(db: Db, report: Report, keep: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('reports')
      .values({
        platform: report.platform,
        report_type: report.reportType,
        function_caller: report.functionCaller,
        data: report.data,
        created_at: nowIso(),
      })
      .execute();
    const cut = await tx
      .selectFrom('reports')
      .select('id')
      .orderBy('id', 'desc')
      .offset(keep)
      .limit(1)
      .executeTakeFirst();
    if (cut) await tx.deleteFrom('reports').where('id', '<=', cut.id).execute();
  });
}
