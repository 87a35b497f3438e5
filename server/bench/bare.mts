// The reference of the store-information benchmark: Fastify answering a JSON record it already
// holds, with no database, session or rule in between.
import Fastify from 'fastify';

const record: unknown = JSON.parse(process.env.BENCH_REPLY ?? '{"s":"ok","m":""}');
const app = Fastify({ logger: false });
app.post('/reply', async () => record);
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare Fastify at ${origin}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
