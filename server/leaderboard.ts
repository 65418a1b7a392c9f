/*
 * Answers GET queries over collections: one route serves runs by score, the other refuses whatever
 * collection it is asked for. Fastify prefers a static path to a parametric one, so /query/runs
 * never falls to the second route.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudDatabase } from './database';
import { refuse } from './errors';
import { rulesFor } from './documents';
import { denied } from './rules';
import { isRefusal } from './sessions';

export const LEADERBOARD_QUERY_MAX = 100;

/** The one query, the leaderboard: the best runs, open to everyone; every other collection refuses. */
export async function leaderboardRoutes(api: FastifyInstance, { database }: { database: CloudDatabase }) {
  api.get<{ Querystring: { orderBy: string; direction: string; limit: string } }>(
    '/query/runs',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['orderBy', 'direction', 'limit'],
          properties: {
            orderBy: { const: 'score' },
            direction: { const: 'desc' },
            limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const limit = Number(request.query.limit);
      // The pattern admits one to three digits, so 0 and 101 to 999 still have to be refused here.
      if (limit < 1 || limit > LEADERBOARD_QUERY_MAX) {
        return reply.code(400).send({
          error: { code: 'invalid-argument', message: `limit must be 1 to ${LEADERBOARD_QUERY_MAX}` },
        });
      }
      // Signed out is null and passes; an Authorization header that matched no session is refused
      // even here.
      if (isRefusal(request.player)) return refuse(reply, request.player);
      return { documents: database.topRunsByScore(limit) };
    },
  );
  // The path lacks projectId, so the prefix these routes are registered under must supply it.
  api.get<{ Params: { collection: string } }>(
    '/query/:collection',
    {
      schema: {
        params: {
          type: 'object',
          required: ['projectId', 'collection'],
          properties: { projectId: { type: 'string' }, collection: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const rules = rulesFor(request.params.collection);
      if (isRefusal(rules)) return refuse(reply, rules);
      // Even a collection with rules ends in a 403, as players does.
      return refuse(reply, denied(`${rules.name} cannot be queried`));
    },
  );
}
