import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { countries } from '../domain/stores';
import { saveSurvey, validateSurvey } from '../domain/surveys';
import { ok } from './envelope';
import { body, text, typed, whole } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';

export function generalRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  // Open to everyone; a Token header, when the app sends one, is simply not looked at.
  app.post('/general/get-countries', async () => ok({ countries: await countries(ctx.db) }));

  app.post(
    '/general/survey/validate',
    { schema: body({ token: text(200) }, ['token']) },
    async (req) => ok({ store: await validateSurvey(ctx.db, req.body.token) }),
  );

  app.post(
    '/general/survey/save',
    {
      schema: body({ token: text(200), score: whole(0, 10), comment: typed('comment') }, [
        'token',
        'score',
      ]),
    },
    async (req) => {
      await saveSurvey(ctx.db, req.body.token, req.body.score, req.body.comment ?? '');
      return ok({}, 'Gracias por responder la encuesta.');
    },
  );
}
