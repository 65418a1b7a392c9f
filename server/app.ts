import type { Server } from 'node:http';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import { appIdentity } from './appIdentity';
import { connectionCaps } from './connections';
import { crossOrigin } from './cors';
import type { CloudDatabase } from './database';
import { documentRoutes } from './documents';
import { answerClientError, errorShape, frameworkErrors } from './errors';
import { jsonBody } from './jsonBody';
import { leaderboardRoutes } from './leaderboard';
import { limits } from './limits';
import { authRoutes, sessions } from './sessions';
import { trustedProxyCheck, type CloudServiceSettings } from './settings';
import { validationOptions } from './validation';

const BODY_LIMIT = 64 * 1024;

function serverOptions(settings: CloudServiceSettings): FastifyHttpOptions<Server> {
  const { limits: bounds } = settings;
  const trusted = settings.trustedProxies ?? [];
  return {
    logger: settings.logLevel ? { level: settings.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    // A slow or idle client holds a socket (an open file) only this long.
    requestTimeout: bounds.requestTimeoutMs,
    keepAliveTimeout: bounds.keepAliveTimeoutMs,
    connectionTimeout: bounds.requestTimeoutMs + bounds.keepAliveTimeoutMs,
    // Node checks these timeouts every connectionsCheckingInterval; its default of 30 s lets them run long.
    http: {
      headersTimeout: Math.min(bounds.headersTimeoutMs, bounds.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
    },
    // Only a named proxy's X-Forwarded-For is believed; without one, the socket's peer is the client.
    trustProxy: trusted.length > 0 ? [...trusted] : false,
    // Document ids run to 160 characters; longer parameters are refused with 414.
    routerOptions: { maxParamLength: 160 },
    clientErrorHandler: answerClientError,
    frameworkErrors,
    ...validationOptions,
  };
}

/**
 * The cloud service: anonymous sessions, documents by collection and id, the
 * leaderboard query and server times, behind the access rules of rules.ts.
 */
export function buildCloudService(settings: CloudServiceSettings, database: CloudDatabase): FastifyInstance {
  const app = Fastify(serverOptions(settings));
  app.register(connectionCaps, {
    total: settings.limits.maxConnections,
    perAddress: settings.limits.maxConnectionsPerAddress,
    isTrustedProxy: trustedProxyCheck(settings.trustedProxies ?? []),
  });
  app.register(errorShape);
  app.register(jsonBody);
  app.register(crossOrigin);
  app.register(
    async (api) => {
      await api.register(appIdentity, { apiKey: settings.apiKey, projectId: settings.projectId });
      await api.register(sessions, { database });
      await api.register(limits, { limits: settings.limits });
      await api.register(authRoutes, { database });
      await api.register(documentRoutes, { database });
      await api.register(leaderboardRoutes, { database });
    },
    { prefix: '/v1/projects/:projectId' },
  );
  return app;
}
