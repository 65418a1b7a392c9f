import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sha256 } from './appIdentity';
import type { CloudDatabase } from './database';
import { refuse } from './errors';
import { SIGNED_OUT, type Refusal } from './rules';

/** Who sent a request: a signed-in player's id, null when signed out, or the refusal of an unknown token. */
export type RequestPlayer = string | null | Refusal;

declare module 'fastify' {
  interface FastifyRequest {
    player: RequestPlayer;
  }
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'status' in value && 'code' in value;
}

/** Reads the bearer token of every request once, before any limit or route looks at the player. */
export const sessions = fp<{ database: CloudDatabase }>(
  async (api, { database }) => {
    api.decorateRequest('player', null);
    api.addHook('onRequest', async (request) => {
      const header = request.headers.authorization;
      if (header === undefined) return;
      const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
      const found = match ? database.uidForSession(sha256(match[1]).toString('hex')) : null;
      request.player = found ?? { ...SIGNED_OUT, message: 'the session is not recognised' };
    });
  },
  { name: 'cloud-sessions', dependencies: ['cloud-app-identity'] },
);

/** Anonymous sign-up and the session check. */
export async function authRoutes(
  api: FastifyInstance,
  { database }: { database: CloudDatabase },
): Promise<void> {
  const signUp = { config: { rateLimit: api.limits.signUpBurst }, preHandler: api.limits.signUpWindow };
  api.post('/auth/anonymous', signUp, async () => {
    const uid = randomBytes(16).toString('hex');
    const token = randomBytes(32).toString('base64url');
    database.createSession(sha256(token).toString('hex'), uid, Date.now());
    return { uid, token };
  });

  api.get('/auth/session', async (request, reply) => {
    const { player } = request;
    if (player === null) return refuse(reply, SIGNED_OUT);
    if (isRefusal(player)) return refuse(reply, player);
    return { uid: player };
  });
}
