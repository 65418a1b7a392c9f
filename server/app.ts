import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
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
export const LEADERBOARD_QUERY_MAX = 100;

type Params = { projectId: string; collection?: string; id?: string };

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send({ error: { code: refusal.code, message: refusal.message } });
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

/**
 * The cloud service: anonymous sessions, documents by collection and id, the
 * leaderboard query and server times, behind the access rules of rules.ts.
 */
export function buildCloudService(settings: CloudServiceSettings, database: CloudDatabase): FastifyInstance {
  const app = Fastify({
    logger: settings.logLevel ? { level: settings.logLevel } : false,
    bodyLimit: 64 * 1024,
    // Refuse, never repair: no coercion, no defaults, no silently dropped fields.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    schemaErrorFormatter: (errors, dataVar) => {
      const first = errors[0];
      const extra =
        first?.params && 'additionalProperty' in first.params
          ? ` (${String(first.params.additionalProperty)})`
          : '';
      return new Error(`${dataVar}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}${extra}`);
    },
  });
  const expectedKey = sha256(settings.apiKey);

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
      .header('access-control-allow-headers', `authorization, content-type, ${API_KEY_HEADER}`)
      .header('access-control-max-age', '600')
      .send(),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: { code: 'invalid-argument', message: error.message } });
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
      // Every request names the app by its key and project id.
      api.addHook('onRequest', async (request: FastifyRequest<{ Params: Params }>, reply) => {
        const key = request.headers[API_KEY_HEADER];
        const keyMatches = typeof key === 'string' && timingSafeEqual(sha256(key), expectedKey);
        if (!keyMatches || request.params.projectId !== settings.projectId) {
          return refuse(reply, denied('the app is not recognised (API key or project id)'));
        }
      });

      /** The signed-in player, null when signed out; an unknown token is refused outright. */
      const sessionUid = (request: FastifyRequest): string | null | Refusal => {
        const header = request.headers.authorization;
        if (header === undefined) return null;
        const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
        const uid = match ? database.uidForSession(sha256(match[1]).toString('hex')) : null;
        return uid ?? { ...SIGNED_OUT, message: 'the session is not recognised' };
      };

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
        const data = request.body as StoredFields;
        const refusal = database.transaction(() => {
          const stored = database.getDocument(rules.name, id);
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
          const verdict = rules.checkUpdate!(stored, patch);
          if (!verdict)
            database.putDocument(rules.name, id, { ...stored, ...withServerTime(patch, Date.now()) });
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
