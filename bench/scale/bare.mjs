// The bare route the floor is compared with: Fastify and @fastify/multipart reading the same
// form, then a constant reply; no session, no log. Prints its address once it listens.
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

const app = Fastify();
await app.register(multipart);
app.post('/bare', async (request) => {
  const fields = {};
  for await (const part of request.parts()) {
    if (part.type === 'field') fields[part.fieldname] = part.value;
  }
  return { status: 200, data: 'bare', ID: String(Object.keys(fields).length) };
});
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`Bare route running at http://127.0.0.1:${app.server.address().port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => app.close());
