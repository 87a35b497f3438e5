import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { customer } from '@velmora/contract';
import { ok } from '../src/routes/envelope';
import { routeSchema, type TypeBoxTypeProvider } from '../src/routes/schemas';

// What this file guards is checked by the type-check: a route's value must hold every member of
// the reply it declares. The runs below only show that the same routes also answer.

it('holds a handler to every member of its reply', async () => {
  const app = Fastify().withTypeProvider<TypeBoxTypeProvider>();
  const schema = routeSchema(customer.becomeCustomer);
  app.post('/whole', { schema }, async () => ok({ joined: true, points: 3 }));
  // @ts-expect-error `points` is left unfilled
  app.post('/short', { schema }, async () => ok({ joined: true }));
  // @ts-expect-error `points` is of another type
  app.post('/mistyped', { schema }, async () => ok({ joined: true, points: '3' }));
  const body = { storeId: 1 };
  const whole = await app.inject({ method: 'POST', url: '/whole', payload: body });
  expect(whole.json()).toEqual({ s: 'ok', m: '', joined: true, points: 3 });
  await app.close();
});
