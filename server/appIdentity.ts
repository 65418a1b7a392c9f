/*
 * Refuses a request in an onRequest hook unless its key header and the route's project id both
 * match the configured pair.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import fp from 'fastify-plugin';
import { API_KEY_HEADER } from './cors';
import { refuse } from './errors';
import { denied } from './rules';

export function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Every request names the app by its key and project id; any other is refused before anything else. */
export const appIdentity = fp<{ apiKey: string; projectId: string }>(
  async (api, { apiKey, projectId }) => {
    const expectedKey = sha256(apiKey);
    api.addHook('onRequest', async (request, reply) => {
      const key = request.headers[API_KEY_HEADER];
      // timingSafeEqual throws on inputs of unequal length, so both keys are hashed to 32 bytes
      // first; a missing or repeated header fails the string check.
      const keyMatches = typeof key === 'string' && timingSafeEqual(sha256(key), expectedKey);
      const params = request.params as { projectId?: string };
      if (!keyMatches || params.projectId !== projectId) {
        return refuse(reply, denied('the app is not recognised (API key or project id)'));
      }
    });
  },
  { name: 'cloud-app-identity' },
);
