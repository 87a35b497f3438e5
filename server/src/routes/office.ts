/*
 * Connects the owner's office endpoints to the domain functions, with no business rules of its own
 * beyond defaults and reply shapes. officeRoutes gets its registrar from staffRoutes, so a handler
 * starts with a session already resolved into member. Writes carry an actor made from that member,
 * and those that may name a picture also carry a check tied to the store. JSON answers are wrapped
 * by ok, while the two CSV routes go through download and answer with a string.
 */
import {
  OFFICE_ENDPOINTS,
  type OfficeBody,
  type OfficeEndpointName,
  type OfficeQuery,
  type ReportName,
} from '@velmora/contract/office';
import type { Context } from '../context';
import {
  createItem,
  listItems,
  retireItem,
  storeProfile,
  updateItem,
  updateProfile,
  type Editing,
  type KindName,
} from '../domain/catalogue';
import { csvOf } from '../domain/csv';
import { actorOf, type StaffRow } from '../domain/staff';
import { storeCustomer, storeCustomers, storeCustomersExport } from '../domain/storeCustomers';
import { composeMessage, messageJob, recipientCount, sendMessage } from '../domain/storeMessages';
import {
  customersPerWeek,
  pointsPerDay,
  promoterScorePerWeek,
  rangeOf,
  redemptionsPerReward,
  surveyDistribution,
  type Range,
  type Series,
} from '../domain/storeReports';
import { imageUrl, pictureKnown } from '../media/store';
import { decodeBase64, storeUpload } from '../media/uploads';
import { ok } from './envelope';
import type { StaffCall, StaffRegistrar } from './staff';

type OfficeCall<N extends OfficeEndpointName> = StaffCall<OfficeBody<N>, OfficeQuery<N>>;

const CUSTOMERS_PAGE = 50;

/** The owner's back office, under the staff session and its store check. */
export function officeRoutes(ctx: Context, register: StaffRegistrar) {
  const { db, settings } = ctx;
  const publicUrl = settings.publicUrl;
  // The type parameter ties a name to its own body and query types, so a handler that reads a
  // field its endpoint lacks does not compile.
  const route = <N extends OfficeEndpointName>(
    name: N,
    handler: (call: OfficeCall<N>) => Promise<object | string>,
    options: { bodyLimit?: number } = {},
  ) => register(OFFICE_ENDPOINTS[name], handler, options);

  // Takes the store first and the name later, so the domain code can check a picture name without
  // being told whose pictures to look in.
  const known = (storeId: number) => (name: string) =>
    pictureKnown(db, ctx.pictures, storeId, name);
  // Built anew for each write, because the actor and the store change from request to request.
  const editing = (member: StaffRow, storeId: number): Editing => ({
    actor: actorOf(member),
    publicUrl,
    pictureKnown: known(storeId),
  });

  route('officeProfileGet', async ({ query }) =>
    ok({ profile: await storeProfile(db, query.storeId, publicUrl) }),
  );
  route('officeProfileUpdate', async ({ body, member }) =>
    ok(
      { profile: await updateProfile(db, body, editing(member, body.storeId)) },
      'Tienda guardada.',
    ),
  );

  // The literal types matter: 'officeRewards' and the suffix List make 'officeRewardsList', which
  // the compiler checks against the contract's names. With plain strings the calls to route below
  // would not compile.
  const kinds = [
    ['rewards', 'officeRewards'],
    ['offers', 'officeOffers'],
    ['homeOffers', 'officeHomeOffers'],
    ['locations', 'officeLocations'],
  ] as const satisfies readonly [KindName, string][];
  // Registers four endpoints per kind, sixteen in all. A new kind needs its pair here and the four
  // endpoints in the contract.
  for (const [kind, prefix] of kinds) {
    route(`${prefix}List`, async ({ query }) =>
      ok({ items: await listItems(db, kind, query.storeId, publicUrl) }),
    );
    route(`${prefix}Create`, async ({ body, member }) =>
      ok({ item: await createItem(db, kind, body, editing(member, body.storeId)) }, 'Guardado.'),
    );
    route(`${prefix}Update`, async ({ body, member }) =>
      ok({ item: await updateItem(db, kind, body, editing(member, body.storeId)) }, 'Guardado.'),
    );
    route(`${prefix}Retire`, async ({ body, member }) => {
      await retireItem(db, kind, body.storeId, body.id, actorOf(member));
      return ok({}, 'Retirado.');
    });
  }

  // The body limit at the end follows the picture limit. With pictureMaxBytes at 10, the quotient
  // is rounded up to 4 groups of 4 characters, so 16, and 4096 more are left for the rest of the
  // JSON.
  route(
    'officePictureUpload',
    async ({ body }) => {
      const picture = await storeUpload(
        ctx.pictures,
        body.storeId,
        body.use,
        decodeBase64(body.data),
        {
          maxBytes: settings.pictureMaxBytes,
          maxPixels: settings.pictureMaxPixels,
        },
      );
      // Always gives a string, unlike pictureUrl below, which passes on whatever imageUrl answers.
      const url = (name: string) => imageUrl(publicUrl, name) ?? '';
      return ok({
        picture: {
          name: picture.name,
          url: url(picture.name),
          width: picture.width,
          height: picture.height,
          sizes: Object.fromEntries(
            Object.entries(picture.sizes).map(([size, { name }]) => [size, url(name)]),
          ),
        },
      });
    },
    // Base64 takes four characters for every three bytes.
    { bodyLimit: Math.ceil(settings.pictureMaxBytes / 3) * 4 + 4096 },
  );

  const pictureUrl = (name: string) => imageUrl(publicUrl, name);
  // Preview and sending both take their picture functions from here, so a message is composed
  // under the same picture check in both.
  const pictures = (storeId: number) => ({ pictureUrl, pictureKnown: known(storeId) });
  route('officeMessagePreview', async ({ body }) =>
    ok({
      preview: (await composeMessage(body, pictures(body.storeId))) as {
        notification: { title: string; body: string };
        data: Record<string, string>;
      },
      recipients: await recipientCount(db, body),
    }),
  );
  route('officeMessageSend', async ({ body, member, log }) => {
    // The callback just logs: a failure reported through it does not alter the reply, and the
    // job's state is read through officeMessageJob.
    const job = await sendMessage(
      {
        db,
        push: ctx.push,
        settings,
        timeZone: settings.timeZone,
        perDay: settings.officeMessagesPerDay,
        ...pictures(body.storeId),
      },
      body,
      actorOf(member),
      (err, jobId) => log.error({ err, jobId }, 'message job failed'),
    );
    return ok({ job }, 'Enviando el mensaje.');
  });
  route('officeMessageJob', async ({ query }) =>
    ok({ job: await messageJob(db, query.storeId, query.jobId) }),
  );

  // Keyed by ReportName, so a report added to the contract without an entry here fails to compile.
  // The wrappers even out the arguments, as redemptionsPerReward takes no engine.
  const reports: Record<ReportName, (storeId: number, range: Range) => Promise<Series>> = {
    points: (storeId, range) => pointsPerDay(db, ctx.engine, storeId, settings.timeZone, range),
    customers: (storeId, range) =>
      customersPerWeek(db, ctx.engine, storeId, settings.timeZone, range),
    rewards: (storeId, range) => redemptionsPerReward(db, storeId, settings.timeZone, range),
    survey: (storeId, range) =>
      surveyDistribution(db, ctx.engine, storeId, settings.timeZone, range),
    nps: (storeId, range) =>
      promoterScorePerWeek(db, ctx.engine, storeId, settings.timeZone, range),
  };
  // Shared by the JSON and the CSV route, so both show the same figures for the same query.
  const report = (query: OfficeQuery<'officeReport'>) =>
    reports[query.report](query.storeId, rangeOf(settings.timeZone, query));

  route('officeReport', async ({ query }) => ok({ series: await report(query) }));
  route('officeReportCsv', async ({ query, reply }) => {
    // The file name uses the days that rangeOf settles on, not the raw query.
    const series = await report(query);
    const range = rangeOf(settings.timeZone, query);
    return download(
      reply,
      `${series.report}-${range.from}-${range.to}.csv`,
      csvOf(series.columns, series.rows),
    );
  });

  // A missing page means the first and a missing pageSize means 50; the ?? operator leaves a value
  // that was sent, even 0, as it is.
  route('officeCustomers', async ({ query }) =>
    ok(
      await storeCustomers(
        db,
        query.storeId,
        query.search ?? '',
        query.page ?? 1,
        query.pageSize ?? CUSTOMERS_PAGE,
      ),
    ),
  );
  route('officeCustomer', async ({ query }) =>
    ok(await storeCustomer(db, query.storeId, query.customerId)),
  );
  route('officeCustomersCsv', async ({ query, reply }) => {
    // Takes the same search as the list but no page or page size.
    const table = await storeCustomersExport(db, query.storeId, query.search ?? '');
    return download(reply, 'clientes.csv', csvOf(table.columns, table.rows));
  });
}

/**
 * Sets the headers and returns the text, which the handler must return in turn for Fastify to send
 * it. The file name is put between quotes as given, so it must contain none itself. The no-store
 * header keeps customer data out of caches.
 */
function download(reply: StaffCall<unknown, unknown>['reply'], fileName: string, csv: string) {
  void reply
    .header('Content-Type', 'text/csv; charset=utf-8')
    .header('Content-Disposition', `attachment; filename="${fileName}"`)
    .header('Cache-Control', 'no-store');
  // A byte-order mark lets spreadsheets read the accents as UTF-8.
  return `\uFEFF${csv}`;
}
