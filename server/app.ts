import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyHttpOptions,
  type FastifyRequest,
} from 'fastify';
import type { CloudDatabase, StoredFields } from './database';
import { COLLECTION_RULES, SIGNED_OUT, denied, type CollectionRules, type Refusal } from './rules';
import {
  documentIdPattern,
  levelProgressDocumentSchema,
  levelProgressUpdateSchema,
  playerDocumentSchema,
  playerUpdateSchema,
  runDocumentSchema,
} from './schemas';
import type { CloudServiceSettings } from './settings';

const API_KEY_HEADER = 'x-cloud-api-key';
const BODY_LIMIT = 64 * 1024;
export const LEADERBOARD_QUERY_MAX = 100;

type Params = { projectId: string; collection?: string; id?: string };

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The error code of each refusing status; the client knows these codes. */
function errorCodeOf(status: number): string {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 412) return 'already-exists';
  if (status === 429) return 'resource-exhausted';
  return status >= 500 ? 'internal' : 'invalid-argument';
}

/** Every error, whichever part of the service gives it, has this one shape. */
function errorBody(status: number, message: string): string {
  return JSON.stringify({ error: { code: errorCodeOf(status), message } });
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send({ error: { code: refusal.code, message: refusal.message } });
}

/** Errors met before a request reaches the routes (its headers, say), written straight to the socket. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'the request line and headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'the request did not arrive in time']
        : [400, 'Bad Request', 'the request is not valid HTTP'];
  const body = errorBody(status, message);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** JSON that names a "__proto__" key is refused by name: merged into an object it would change its prototype. */
function parseJsonBody(text: string): unknown {
  if (text.length === 0)
    throw Object.assign(new Error('the body is empty but its content-type is JSON'), { statusCode: 400 });
  let protoKey = false;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, inner: unknown) => {
      if (key === '__proto__') protoKey = true;
      return inner;
    });
  } catch {
    throw Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 });
  }
  if (protoKey)
    throw Object.assign(new Error('the body holds a "__proto__" key, which is never accepted'), {
      statusCode: 400,
    });
  return value;
}

/** Replaces every server-time marker with the one time of this write. */
function withServerTime(data: StoredFields, nowMs: number): StoredFields {
  const resolve = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(resolve);
    if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (record.$serverTimestamp === true) return { $time: nowMs };
      return Object.fromEntries(Object.entries(record).map(([key, inner]) => [key, resolve(inner)]));
    }
    return value;
  };
  return resolve(data) as StoredFields;
}

/** Resolves every {"$max": n} of an update against the stored document: the larger of the two, 0 when none is stored. */
function withRaisedNumbers(stored: StoredFields, patch: StoredFields): StoredFields {
  return Object.fromEntries(
    Object.entries(patch).map(([key, value]) => {
      if (!value || typeof value !== 'object' || !('$max' in value)) return [key, value];
      const before = stored[key];
      const floor = typeof before === 'number' && Number.isFinite(before) ? before : 0;
      return [key, Math.max(floor, Number((value as { $max: unknown }).$max))];
    }),
  );
}

/**
 * `maxUtf16Units`: a bound on a text's length in UTF-16 units, the unit in which the game's text
 * fields count (the standard `maxLength` counts code points, so an emoji counts once there).
 */
type UnitsCheck = ((limit: number, data: string) => boolean) & { errors?: object[] };
interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    type: string;
    schemaType: string;
    errors: boolean;
    validate: UnitsCheck;
  }): unknown;
}
function addUtf16LengthKeyword<T extends KeywordHost>(ajv: T): T {
  const check: UnitsCheck = (limit, data) => {
    check.errors =
      data.length <= limit
        ? []
        : [{ keyword: 'maxUtf16Units', message: `must be at most ${limit} UTF-16 units`, params: { limit } }];
    return data.length <= limit;
  };
  ajv.addKeyword({
    keyword: 'maxUtf16Units',
    type: 'string',
    schemaType: 'number',
    errors: true,
    validate: check,
  });
  return ajv;
}

/**
 * The cloud service: anonymous sessions, documents by collection and id, the
 * leaderboard query and server times, behind the access rules of rules.ts.
 */
export function buildCloudService(settings: CloudServiceSettings, database: CloudDatabase): FastifyInstance {
  const { limits } = settings;
  const options: FastifyHttpOptions<Server> = {
    logger: settings.logLevel ? { level: settings.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    // A slow or idle client holds a socket (an open file) only this long.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs + limits.keepAliveTimeoutMs,
    // Node checks these timeouts every connectionsCheckingInterval; its default of 30 s lets them run long.
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
    },
    // Document ids run to 160 characters; longer parameters are refused with 414.
    routerOptions: { maxParamLength: 160 },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      (reply as FastifyReply)
        .code(status)
        .type('application/json')
        .send(errorBody(status, status === 414 ? 'the address is too long' : 'the address is not valid'));
    },
    // Refuse, never repair: no coercion, no defaults, no silently dropped fields.
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
      plugins: [addUtf16LengthKeyword as never],
    },
    schemaErrorFormatter: (errors, dataVar) => {
      const first = errors[0];
      const extra =
        first?.params && 'additionalProperty' in first.params
          ? ` (${String(first.params.additionalProperty)})`
          : '';
      return new Error(`${dataVar}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}${extra}`);
    },
  };
  const app = Fastify(options);
  const expectedKey = sha256(settings.apiKey);
  app.server.maxConnections = limits.maxConnections;

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.register(rateLimit, { global: false });

  // Bearer tokens, not cookies, carry the session, so any origin may call.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, PUT, PATCH, POST, DELETE, OPTIONS')
      .header('access-control-allow-headers', `authorization, content-type, if-none-match, ${API_KEY_HEADER}`)
      .header('access-control-max-age', '600')
      .send(),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(413)
        .type('application/json')
        .send(errorBody(413, `the body is larger than ${BODY_LIMIT / 1024} KiB`));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).type('application/json').send(errorBody(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ error: { code: 'internal', message: 'the service could not complete the request' } });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: { code: 'not-found', message: 'no such route' } }),
  );

  app.register(
    async (api) => {
      /** The signed-in player, null when signed out; an unknown token is refused outright. */
      const sessions = new WeakMap<FastifyRequest, string | null | Refusal>();
      const sessionUid = (request: FastifyRequest): string | null | Refusal => {
        const known = sessions.get(request);
        if (known !== undefined) return known;
        const header = request.headers.authorization;
        let uid: string | null | Refusal = null;
        if (header !== undefined) {
          const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
          const found = match ? database.uidForSession(sha256(match[1]).toString('hex')) : null;
          uid = found ?? { ...SIGNED_OUT, message: 'the session is not recognised' };
        }
        sessions.set(request, uid);
        return uid;
      };

      // Fixed windows per key; a sign-up passes both of its windows, a write both of its keys.
      const limiter = (max: number, timeWindow: number, keyGenerator: (request: FastifyRequest) => string) =>
        api.createRateLimit({ max, timeWindow, keyGenerator });
      const byAddress = (request: FastifyRequest) => request.ip;
      const signUpLimits = [
        limiter(limits.signUpBurst, 60_000, byAddress),
        limiter(limits.signUpsPerMinute * 10, 600_000, byAddress),
      ];
      const writesByAddress = limiter(limits.writesPerMinutePerAddress, 60_000, byAddress);
      const writesByPlayer = limiter(limits.writesPerMinutePerPlayer, 60_000, (request) => {
        const uid = sessionUid(request);
        return typeof uid === 'string' ? uid : `signed-out ${request.ip}`;
      });
      const WRITE_METHODS = new Set(['PUT', 'PATCH', 'POST', 'DELETE']);
      const isWrite = (request: FastifyRequest) =>
        WRITE_METHODS.has(request.method) && (request.routeOptions.url ?? '').includes('/documents/');

      /** The wait in seconds before the request may come again, or 0 when it may pass now. */
      const limitedFor = async (request: FastifyRequest): Promise<{ seconds: number; what: string }> => {
        let checks: ReturnType<typeof limiter>[] = [];
        let what = '';
        if (request.method === 'POST' && (request.routeOptions.url ?? '').endsWith('/auth/anonymous')) {
          checks = signUpLimits;
          what = 'sign-ups from this address';
        } else if (isWrite(request)) {
          checks =
            typeof sessionUid(request) === 'string' ? [writesByAddress, writesByPlayer] : [writesByAddress];
          what = 'writes';
        }
        let seconds = 0;
        for (const check of checks) {
          const verdict = await check(request);
          if (!verdict.isAllowed && verdict.isExceeded) seconds = Math.max(seconds, verdict.ttlInSeconds, 1);
        }
        return { seconds, what };
      };

      // Every request names the app by its key and project id, and stays within its limits.
      api.addHook('onRequest', async (request: FastifyRequest<{ Params: Params }>, reply) => {
        const key = request.headers[API_KEY_HEADER];
        const keyMatches = typeof key === 'string' && timingSafeEqual(sha256(key), expectedKey);
        if (!keyMatches || request.params.projectId !== settings.projectId) {
          return refuse(reply, denied('the app is not recognised (API key or project id)'));
        }
        const { seconds, what } = await limitedFor(request);
        if (seconds > 0) {
          return reply
            .code(429)
            .header('retry-after', String(seconds))
            .type('application/json')
            .send(errorBody(429, `too many ${what}; try again in ${seconds} s`));
        }
      });

      const rulesFor = (collection: string | undefined): CollectionRules | Refusal =>
        // Refused like any other rule, so "no such document" keeps one meaning.
        (collection && Object.hasOwn(COLLECTION_RULES, collection) ? COLLECTION_RULES[collection] : null) ??
        denied(`there is no collection "${collection ?? ''}"`);

      const isRefusal = (value: unknown): value is Refusal =>
        typeof value === 'object' && value !== null && 'status' in value && 'code' in value;

      /**
       * What every write needs, refused in this order: a known collection, then a signed-in
       * player with a recognised session.
       */
      const signedInWriter = (
        request: FastifyRequest,
        collection: string | undefined,
      ): { rules: CollectionRules; uid: string } | Refusal => {
        const rules = rulesFor(collection);
        if (isRefusal(rules)) return rules;
        const uid = sessionUid(request);
        if (uid === null) return SIGNED_OUT;
        if (isRefusal(uid)) return uid;
        return { rules, uid };
      };

      api.post('/auth/anonymous', async () => {
        const uid = randomBytes(16).toString('hex');
        const token = randomBytes(32).toString('base64url');
        database.createSession(sha256(token).toString('hex'), uid, Date.now());
        return { uid, token };
      });

      api.get('/auth/session', async (request, reply) => {
        const uid = sessionUid(request);
        if (uid === null) return refuse(reply, SIGNED_OUT);
        if (isRefusal(uid)) return refuse(reply, uid);
        return { uid };
      });

      const idParams = {
        type: 'object',
        required: ['projectId', 'collection', 'id'],
        properties: {
          projectId: { type: 'string' },
          collection: { type: 'string' },
          id: { type: 'string', pattern: documentIdPattern },
        },
      } as const;

      api.get<{ Params: Params }>(
        '/documents/:collection/:id',
        { schema: { params: idParams } },
        async (request, reply) => {
          const rules = rulesFor(request.params.collection);
          if (isRefusal(rules)) return refuse(reply, rules);
          const uid = sessionUid(request);
          if (isRefusal(uid)) return refuse(reply, uid);
          const id = request.params.id!;
          if (!rules.publicRead) {
            if (uid === null) return refuse(reply, SIGNED_OUT);
            if (!rules.owns(uid, id))
              return refuse(reply, denied(`only its owner reads ${rules.name}/${id}`));
          }
          const data = database.getDocument(rules.name, id);
          // A missing document is an ordinary answer, not an error: browsers log every
          // error status on the console, and reading before the first write is routine.
          if (!data) return { id, exists: false, data: null };
          return { id, exists: true, data };
        },
      );

      const setDocument = async (
        request: FastifyRequest<{ Params: Params }>,
        reply: FastifyReply,
        collection?: string,
      ) => {
        const writer = signedInWriter(request, collection);
        if (isRefusal(writer)) return refuse(reply, writer);
        const { rules, uid } = writer;
        const id = request.params.id!;
        if (!rules.checkSet) return refuse(reply, denied(`${rules.name} documents are not written by id`));
        if (!rules.owns(uid, id)) return refuse(reply, denied(`only its owner writes ${rules.name}/${id}`));
        const given = request.body as StoredFields;
        // "If-None-Match: *" asks for a creation only: a document already there is left as it is.
        const createOnly = request.headers['if-none-match'] === '*';
        const refusal = database.transaction((): Refusal | null => {
          const stored = database.getDocument(rules.name, id);
          if (stored && createOnly)
            return { status: 412, code: 'already-exists', message: `${rules.name}/${id} already exists` };
          const data = { ...given };
          for (const field of stored ? (rules.keptOnRewrite ?? []) : []) {
            if (field in stored!) data[field] = stored![field];
          }
          const verdict = rules.checkSet!(uid, id, data, stored);
          if (!verdict) database.putDocument(rules.name, id, withServerTime(data, Date.now()));
          return verdict;
        });
        return refusal ? refuse(reply, refusal) : { id };
      };

      const updateDocument = async (
        request: FastifyRequest<{ Params: Params }>,
        reply: FastifyReply,
        collection?: string,
      ) => {
        const writer = signedInWriter(request, collection);
        if (isRefusal(writer)) return refuse(reply, writer);
        const { rules, uid } = writer;
        const id = request.params.id!;
        if (!rules.checkUpdate) return refuse(reply, denied(`${rules.name} documents are never changed`));
        if (!rules.owns(uid, id)) return refuse(reply, denied(`only its owner writes ${rules.name}/${id}`));
        const patch = request.body as StoredFields;
        const refusal = database.transaction((): Refusal | null => {
          const stored = database.getDocument(rules.name, id);
          if (!stored) return { status: 404, code: 'not-found', message: 'no such document to update' };
          const resolved = withRaisedNumbers(stored, patch);
          const verdict = rules.checkUpdate!(stored, resolved);
          if (!verdict)
            database.putDocument(rules.name, id, { ...stored, ...withServerTime(resolved, Date.now()) });
          return verdict;
        });
        return refusal ? refuse(reply, refusal) : { id };
      };

      const addDocument = async (
        request: FastifyRequest<{ Params: Params }>,
        reply: FastifyReply,
        collection?: string,
      ) => {
        const writer = signedInWriter(request, collection);
        if (isRefusal(writer)) return refuse(reply, writer);
        const { rules, uid } = writer;
        if (!rules.checkAdd) return refuse(reply, denied(`${rules.name} documents are not added`));
        const data = request.body as StoredFields;
        const verdict = rules.checkAdd(uid, data);
        if (verdict) return refuse(reply, verdict);
        let id = randomBytes(10).toString('hex');
        while (!database.insertDocument(rules.name, id, withServerTime(data, Date.now()))) {
          id = randomBytes(10).toString('hex');
        }
        return { id };
      };

      type Req = FastifyRequest<{ Params: Params }>;
      const collectionParams = {
        type: 'object',
        required: ['projectId', 'collection'],
        properties: { projectId: { type: 'string' }, collection: { type: 'string' } },
      } as const;
      const playerIdParams = {
        type: 'object',
        required: ['projectId', 'id'],
        properties: { projectId: { type: 'string' }, id: { type: 'string', pattern: documentIdPattern } },
      } as const;

      // Collections with a body schema of their own; the routes with a :collection
      // parameter refuse everything else (unknown collections, runs set by id).
      api.put(
        '/documents/players/:id',
        { schema: { params: playerIdParams, body: playerDocumentSchema } },
        (request, reply) => setDocument(request as Req, reply, 'players'),
      );
      api.put(
        '/documents/player_progress/:id',
        { schema: { params: playerIdParams, body: levelProgressDocumentSchema } },
        (request, reply) => setDocument(request as Req, reply, 'player_progress'),
      );
      api.put('/documents/:collection/:id', { schema: { params: idParams } }, (request, reply) =>
        setDocument(request as Req, reply, (request as Req).params.collection),
      );
      api.patch(
        '/documents/players/:id',
        { schema: { params: playerIdParams, body: playerUpdateSchema } },
        (request, reply) => updateDocument(request as Req, reply, 'players'),
      );
      api.patch(
        '/documents/player_progress/:id',
        { schema: { params: playerIdParams, body: levelProgressUpdateSchema } },
        (request, reply) => updateDocument(request as Req, reply, 'player_progress'),
      );
      api.patch('/documents/:collection/:id', { schema: { params: idParams } }, (request, reply) =>
        updateDocument(request as Req, reply, (request as Req).params.collection),
      );
      api.post('/documents/runs', { schema: { body: runDocumentSchema } }, (request, reply) =>
        addDocument(request as Req, reply, 'runs'),
      );
      api.post('/documents/:collection', { schema: { params: collectionParams } }, (request, reply) =>
        addDocument(request as Req, reply, (request as Req).params.collection),
      );

      api.delete<{ Params: Params }>(
        '/documents/:collection/:id',
        { schema: { params: idParams } },
        async (request, reply) => {
          const writer = signedInWriter(request, request.params.collection);
          if (isRefusal(writer)) return refuse(reply, writer);
          // Deleting would undo what only grows (a best score, an attempt count, a saved run).
          return refuse(reply, denied(`${writer.rules.name} documents are never deleted`));
        },
      );

      api.get<{ Params: Params; Querystring: { orderBy: string; direction: string; limit: string } }>(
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
          if (limit < 1 || limit > LEADERBOARD_QUERY_MAX) {
            return reply.code(400).send({
              error: { code: 'invalid-argument', message: `limit must be 1 to ${LEADERBOARD_QUERY_MAX}` },
            });
          }
          const uid = sessionUid(request);
          if (isRefusal(uid)) return refuse(reply, uid);
          return { documents: database.topRunsByScore(limit) };
        },
      );
      api.get<{ Params: Params }>(
        '/query/:collection',
        { schema: { params: collectionParams } },
        async (request, reply) => {
          const rules = rulesFor(request.params.collection);
          if (isRefusal(rules)) return refuse(reply, rules);
          return refuse(reply, denied(`${rules.name} cannot be queried`));
        },
      );
    },
    { prefix: '/v1/projects/:projectId' },
  );

  return app;
}
