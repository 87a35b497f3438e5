import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { sessionHoldsDevice } from '../domain/devices';
import { saveReport } from '../domain/reports';
import { findImage } from '../media/store';
import { ok, refusal } from './envelope';
import { body, record, text } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;
/** Headers by which proxies tell who called them; any one of them means the caller is elsewhere. */
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-server',
  'x-forwarded',
  'forwarded-for',
  'x-real-ip',
  'x-client-ip',
  'client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
  'x-original-forwarded-for',
  'via',
];

/** A caller on this machine that reached the service directly, by a loopback name. */
export function fromThisMachine(req: FastifyRequest): boolean {
  return (
    LOOPBACK.test(req.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(req.headers.host ?? '') &&
    FORWARDING_HEADERS.every((name) => req.headers[name] === undefined)
  );
}

/** The report server, the service's own pictures and the development channels. */
export function serviceRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = ctx;

  app.post(
    '/report',
    {
      // Room for the longest report with every character escaped, and no more.
      bodyLimit: settings.reportMaxChars * 6 + 1024,
      schema: body(
        {
          platform: text(40),
          reportType: text(40),
          functionCaller: text(200),
          data: text(settings.reportMaxChars),
        },
        ['data'],
      ),
    },
    async (req, reply) => {
      if (!(await ctx.limits.reportsPerAddress.take(req.ip))) {
        return reply.code(429).send(refusal(REPORT_MSG.tooMany));
      }
      const { platform = '', reportType = '', functionCaller = '', data } = req.body;
      await saveReport(db, { platform, reportType, functionCaller, data }, settings.reportsKeep);
      return ok();
    },
  );

  // No schema: a name that is no picture of ours is a plain 404.
  app.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
    const kept = await findImage(db, req.params.name);
    const image = kept
      ? { contentType: kept.content_type, body: kept.body }
      : await ctx.pictures.get(req.params.name);
    if (!image) return reply.code(404).send(refusal('Imagen no encontrada.'));
    return reply
      .header('Content-Type', image.contentType)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(Buffer.from(image.body));
  });

  // Reset links sit in this outbox, so it answers only when asked for, only on this machine and
  // only for the outbox transport: not to another web page's script in the operator's browser (no
  // CORS header, and a loopback Host against DNS rebinding), nor to a caller that any proxy
  // passed on, trusted or not (a local proxy makes every caller look like loopback).
  app.get('/dev/outbox', async (req, reply) => {
    reply.removeHeader('Access-Control-Allow-Origin');
    const mails = settings.devChannels ? ctx.mail.outbox() : null;
    if (!mails || !fromThisMachine(req)) {
      return reply.code(404).send(refusal('No disponible.'));
    }
    return ok({ mails });
  });

  app.get(
    '/dev/push/stream',
    {
      schema: {
        querystring: record({ ticket: text(100, 1) }, ['ticket']),
      },
    },
    async (req, reply) => {
      const hub = ctx.devPush;
      if (!hub) return reply.code(404).send(refusal('No disponible.'));
      const ticket = await hub.redeem(req.query.ticket);
      // The ticket speaks for its session and device only while the session lives and the
      // device is still the one it registered: a sign-out or another holder voids it.
      const holds = () =>
        ticket ? sessionHoldsDevice(db, ticket.deviceToken, ticket.sessionHash) : false;
      if (!ticket || !(await holds())) {
        return reply.code(401).send(refusal(STREAM_MSG.badTicket));
      }
      const owner = { sessionHash: ticket.sessionHash, address: req.ip };
      if ((await hub.admit(owner)) !== 'ok')
        return reply.code(429).send(refusal(STREAM_MSG.tooMany));
      reply.hijack();
      // Taken over from the framework: a failure from here on can only end the stream.
      try {
        await hub.attach(ticket.deviceToken, reply.raw, owner);
        // An end that came while the stream was being opened did not see it: look again.
        if (!(await holds())) reply.raw.end();
      } catch (err) {
        req.log.error({ err }, 'push stream not opened');
        reply.raw.end();
      }
    },
  );
}

export const REPORT_MSG = {
  tooMany: 'Se enviaron demasiados reportes desde esta conexión. Inténtalo más tarde.',
} as const;

export const STREAM_MSG = {
  badTicket: 'El permiso para recibir avisos no es válido o ya venció.',
  tooMany: 'Hay demasiadas conexiones de avisos abiertas. Inténtalo más tarde.',
} as const;
