import rateLimit, { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyRequest, onRequestAsyncHookHandler, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from './errors';
import type { CloudServiceLimits } from './settings';

/**
 * The client a request counts against: its address, an IPv6 client by its /64 (one host
 * holds a whole /64) and an IPv4 client reaching an IPv6 socket by its IPv4 form.
 */
export function addressKey(address: string): string {
  return normalizeIP(address, 64);
}

const byAddress = (request: FastifyRequest) => addressKey(request.ip);

export interface RouteLimits {
  /** The sign-up route's own limit, as its `config.rateLimit`: every attempt counts in the minute. */
  signUpBurst: RateLimitOptions;
  /** The ten-minute window of sign-ups, counting only the sign-ups it lets through. */
  signUpWindow: preHandlerAsyncHookHandler;
  /** Every write route's limits: one budget per address and one per player, shared by all of them. */
  writes: onRequestAsyncHookHandler;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: RouteLimits;
  }
}

/** A limit's wait in whole seconds, at least one. */
function waitSeconds(ttlMs: number): number {
  return Math.max(1, Math.ceil(ttlMs / 1000));
}

function tooMany(reply: { header(name: string, value: string): unknown }, what: string, ttlMs: number) {
  const seconds = waitSeconds(ttlMs);
  reply.header('retry-after', String(seconds));
  return failure(429, `too many ${what}; try again in ${seconds} s`);
}

/** The request limits of the service, each a fixed window per key in the rate-limit plugin's store. */
export const limits = fp<{ limits: CloudServiceLimits }>(
  async (api, { limits: settings }) => {
    // Each limit keeps its own store; the plugin's children never inherit its size, so every one names it.
    const cache = settings.limiterStoreSize;
    await api.register(rateLimit, {
      global: false,
      cache,
      // A refusal tells only the wait; nothing else of the counters goes out.
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
        'retry-after': true,
      },
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
    });
    // `cache` is honoured by createRateLimit though its options type leaves it out.
    const limiter = (max: number, timeWindow: number, keyGenerator: (request: FastifyRequest) => string) =>
      api.createRateLimit({ max, timeWindow, keyGenerator, cache } as RateLimitOptions);

    const signUpWindow = limiter(settings.signUpsPerMinute * 10, 600_000, byAddress);
    const writesByAddress = limiter(settings.writesPerMinutePerAddress, 60_000, byAddress);
    const writesByPlayer = limiter(settings.writesPerMinutePerPlayer, 60_000, (request) =>
      String(request.player),
    );

    api.decorate('limits', {
      signUpBurst: {
        max: settings.signUpBurst,
        timeWindow: 60_000,
        keyGenerator: byAddress,
        cache,
        errorResponseBuilder: (_request, context) =>
          failure(429, `too many sign-ups from this address; try again in ${waitSeconds(context.ttl)} s`),
      },
      async signUpWindow(request, reply) {
        const verdict = await signUpWindow(request);
        if (verdict.isAllowed || !verdict.isExceeded) return;
        // Refused, it is not a sign-up made: it gives its place in the window back.
        await signUpWindow(request, { refund: true });
        throw tooMany(reply, 'sign-ups from this address', verdict.ttl);
      },
      async writes(request, reply) {
        const checks =
          typeof request.player === 'string' ? [writesByAddress, writesByPlayer] : [writesByAddress];
        let waitMs = 0;
        for (const check of checks) {
          const verdict = await check(request);
          if (!verdict.isAllowed && verdict.isExceeded) waitMs = Math.max(waitMs, verdict.ttl);
        }
        if (waitMs > 0) throw tooMany(reply, 'writes', waitMs);
      },
    } satisfies RouteLimits);
  },
  { name: 'cloud-limits', dependencies: ['cloud-sessions'] },
);
