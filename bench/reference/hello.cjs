// A bare Fastify with one JSON route: the floor for the service's first answer.
const Fastify = require('fastify');

const app = Fastify();
app.post('/api/general/get-countries', async () => ({ s: 'ok', m: '' }));
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
