/*
 * Checks that Fastify answers an injected request, without listening on a port.
 */
import Fastify from 'fastify';

test('fastify answers through inject', async () => {
  const app = Fastify();
  app.get('/x', async () => ({ ok: true }));
  const res = await app.inject({ method: 'GET', url: '/x' });
  expect(res.json()).toEqual({ ok: true });
  await app.close();
});
