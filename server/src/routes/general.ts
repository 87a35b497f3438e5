/*
 * Registers the routes that ask for no session: the list of countries, and the checking and saving
 * of a survey answer. The two survey routes go by the token in the request body, which says which
 * survey is meant.
 */
import type { FastifyInstance } from 'fastify';
import { general as api } from '@velmora/contract';
import type { Context } from '../context';
import { countries } from '../domain/stores';
import { saveSurvey, validateSurvey } from '../domain/surveys';
import { ok } from './envelope';
import { routeSchema } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

export function generalRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  // Open to everyone; a Token header, when the app sends one, is simply not looked at.
  app.post(api.getCountries.path, { schema: routeSchema(api.getCountries) }, async () =>
    ok({ countries: await countries(ctx.db) }),
  );

  app.post(api.validateSurvey.path, { schema: routeSchema(api.validateSurvey) }, async (req) =>
    ok({ store: await validateSurvey(ctx.db, req.body.token) }),
  );

  app.post(api.saveSurvey.path, { schema: routeSchema(api.saveSurvey) }, async (req) => {
    // The comment is optional: a score sent without one is passed on with an empty text, not with
    // undefined.
    await saveSurvey(ctx.db, req.body.token, req.body.score, req.body.comment ?? '');
    return ok({}, 'Gracias por responder la encuesta.');
  });
}
