import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

export const API_KEY_HEADER = 'x-cloud-api-key';

/** Bearer tokens, not cookies, carry the session, so any origin may call. */
export const crossOrigin = fp(
  async (app) => {
    await app.register(fastifyCors, {
      origin: '*',
      methods: ['GET', 'PUT', 'PATCH', 'POST', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['authorization', 'content-type', 'if-none-match', API_KEY_HEADER],
      maxAge: 600,
      // A preflight is answered whatever it asks; the request itself is checked when it comes.
      strictPreflight: false,
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('x-content-type-options', 'nosniff');
      return payload;
    });
  },
  { name: 'cloud-cross-origin' },
);
