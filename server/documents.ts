import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  documentIdPattern,
  levelProgressDocumentSchema,
  levelProgressUpdateSchema,
  playerDocumentSchema,
  playerUpdateSchema,
  runDocumentSchema,
} from '../src/cloudWire';
import type { CloudDatabase, StoredFields } from './database';
import { refuse } from './errors';
import { withRaisedNumbers, withServerTime } from './fieldValues';
import { COLLECTION_RULES, SIGNED_OUT, denied, type CollectionRules, type Refusal } from './rules';
import { isRefusal } from './sessions';

type ById = { Params: { collection?: string; id: string }; Body: StoredFields };
type ByCollection = { Params: { collection?: string }; Body: StoredFields };

export function rulesFor(collection: string | undefined): CollectionRules | Refusal {
  // Refused like any other rule, so "no such document" keeps one meaning.
  return (
    (collection && Object.hasOwn(COLLECTION_RULES, collection) ? COLLECTION_RULES[collection] : null) ??
    denied(`there is no collection "${collection ?? ''}"`)
  );
}

/**
 * What every write needs, refused in this order: a known collection, then a signed-in
 * player with a recognised session.
 */
function signedInWriter(
  request: FastifyRequest,
  collection: string | undefined,
): { rules: CollectionRules; uid: string } | Refusal {
  const rules = rulesFor(collection);
  if (isRefusal(rules)) return rules;
  const { player } = request;
  if (player === null) return SIGNED_OUT;
  if (isRefusal(player)) return player;
  return { rules, uid: player };
}

/** A write of the player's own document by id: the writer, a rule for this kind of write, ownership. */
function ownWrite(
  request: FastifyRequest<ById>,
  collection: string | undefined,
  kind: 'checkSet' | 'checkUpdate',
): { rules: CollectionRules; uid: string; id: string } | Refusal {
  const writer = signedInWriter(request, collection);
  if (isRefusal(writer)) return writer;
  const { rules, uid } = writer;
  const { id } = request.params;
  if (!rules[kind])
    return denied(
      kind === 'checkSet'
        ? `${rules.name} documents are not written by id`
        : `${rules.name} documents are never changed`,
    );
  if (!rules.owns(uid, id)) return denied(`only its owner writes ${rules.name}/${id}`);
  return { rules, uid, id };
}

const idParams = {
  type: 'object',
  required: ['projectId', 'collection', 'id'],
  properties: {
    projectId: { type: 'string' },
    collection: { type: 'string' },
    id: { type: 'string', pattern: documentIdPattern },
  },
} as const;
const collectionParams = {
  type: 'object',
  required: ['projectId', 'collection'],
  properties: { projectId: { type: 'string' }, collection: { type: 'string' } },
} as const;
const ownIdParams = {
  type: 'object',
  required: ['projectId', 'id'],
  properties: { projectId: { type: 'string' }, id: { type: 'string', pattern: documentIdPattern } },
} as const;

/** Documents by collection and id, behind the access rules of rules.ts. */
export async function documentRoutes(api: FastifyInstance, { database }: { database: CloudDatabase }) {
  const write = { onRequest: api.limits.writes };

  api.get<ById>('/documents/:collection/:id', { schema: { params: idParams } }, async (request, reply) => {
    const rules = rulesFor(request.params.collection);
    if (isRefusal(rules)) return refuse(reply, rules);
    const { player } = request;
    if (isRefusal(player)) return refuse(reply, player);
    const { id } = request.params;
    if (!rules.publicRead) {
      if (player === null) return refuse(reply, SIGNED_OUT);
      if (!rules.owns(player, id)) return refuse(reply, denied(`only its owner reads ${rules.name}/${id}`));
    }
    const data = database.getDocument(rules.name, id);
    // A missing document is an ordinary answer, not an error: browsers log every
    // error status on the console, and reading before the first write is routine.
    if (!data) return { id, exists: false, data: null };
    return { id, exists: true, data };
  });

  const setDocument = (collection?: string) => async (request: FastifyRequest<ById>, reply: FastifyReply) => {
    const writer = ownWrite(request, collection ?? request.params.collection, 'checkSet');
    if (isRefusal(writer)) return refuse(reply, writer);
    const { rules, uid, id } = writer;
    // "If-None-Match: *" asks for a creation only: a document already there is left as it is.
    const createOnly = request.headers['if-none-match'] === '*';
    const refusal = database.transaction((): Refusal | null => {
      const stored = database.getDocument(rules.name, id);
      if (stored && createOnly)
        return { status: 412, code: 'already-exists', message: `${rules.name}/${id} already exists` };
      const data = { ...request.body };
      for (const field of stored ? (rules.keptOnRewrite ?? []) : []) {
        if (field in stored!) data[field] = stored![field];
      }
      const verdict = rules.checkSet!(uid, id, data, stored);
      if (!verdict) database.putDocument(rules.name, id, withServerTime(data, Date.now()));
      return verdict;
    });
    return refusal ? refuse(reply, refusal) : { id };
  };

  const updateDocument =
    (collection?: string) => async (request: FastifyRequest<ById>, reply: FastifyReply) => {
      const writer = ownWrite(request, collection ?? request.params.collection, 'checkUpdate');
      if (isRefusal(writer)) return refuse(reply, writer);
      const { rules, id } = writer;
      const refusal = database.transaction((): Refusal | null => {
        const stored = database.getDocument(rules.name, id);
        if (!stored) return { status: 404, code: 'not-found', message: 'no such document to update' };
        const resolved = withRaisedNumbers(stored, request.body);
        const verdict = rules.checkUpdate!(stored, resolved);
        if (!verdict)
          database.putDocument(rules.name, id, { ...stored, ...withServerTime(resolved, Date.now()) });
        return verdict;
      });
      return refusal ? refuse(reply, refusal) : { id };
    };

  const addDocument =
    (collection?: string) => async (request: FastifyRequest<ByCollection>, reply: FastifyReply) => {
      const writer = signedInWriter(request, collection ?? request.params.collection);
      if (isRefusal(writer)) return refuse(reply, writer);
      const { rules, uid } = writer;
      if (!rules.checkAdd) return refuse(reply, denied(`${rules.name} documents are not added`));
      const verdict = rules.checkAdd(uid, request.body);
      if (verdict) return refuse(reply, verdict);
      let id = randomBytes(10).toString('hex');
      while (!database.insertDocument(rules.name, id, withServerTime(request.body, Date.now()))) {
        id = randomBytes(10).toString('hex');
      }
      return { id };
    };

  // Collections with a body schema of their own; the routes with a :collection
  // parameter refuse everything else (unknown collections, runs set by id).
  const own = (body: object) => ({ ...write, schema: { params: ownIdParams, body } });
  api.put<ById>('/documents/players/:id', own(playerDocumentSchema), setDocument('players'));
  api.put<ById>(
    '/documents/player_progress/:id',
    own(levelProgressDocumentSchema),
    setDocument('player_progress'),
  );
  api.put<ById>('/documents/:collection/:id', { ...write, schema: { params: idParams } }, setDocument());
  api.patch<ById>('/documents/players/:id', own(playerUpdateSchema), updateDocument('players'));
  api.patch<ById>(
    '/documents/player_progress/:id',
    own(levelProgressUpdateSchema),
    updateDocument('player_progress'),
  );
  api.patch<ById>('/documents/:collection/:id', { ...write, schema: { params: idParams } }, updateDocument());
  api.post<ByCollection>(
    '/documents/runs',
    { ...write, schema: { body: runDocumentSchema } },
    addDocument('runs'),
  );
  api.post<ByCollection>(
    '/documents/:collection',
    { ...write, schema: { params: collectionParams } },
    addDocument(),
  );

  api.delete<ById>(
    '/documents/:collection/:id',
    { ...write, schema: { params: idParams } },
    async (request, reply) => {
      const writer = signedInWriter(request, request.params.collection);
      if (isRefusal(writer)) return refuse(reply, writer);
      // Deleting would undo what only grows (a best score, an attempt count, a saved run).
      return refuse(reply, denied(`${writer.rules.name} documents are never deleted`));
    },
  );
}
