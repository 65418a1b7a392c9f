import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloudService, type TestCloudService } from './index';

let cloud: TestCloudService;
let base: string;
let owner: { uid: string; token: string };
let other: { uid: string; token: string };

type Who = 'owner' | 'other' | 'signed-out';
const time = { $serverTimestamp: true };

async function call(method: string, route: string, who: Who, body?: unknown, raw?: string) {
  const headers: Record<string, string> = { 'x-cloud-api-key': cloud.config.apiKey };
  if (body !== undefined || raw !== undefined) headers['content-type'] = 'application/json';
  if (who !== 'signed-out') headers.authorization = `Bearer ${(who === 'owner' ? owner : other).token}`;
  const response = await fetch(`${base}${route}`, {
    method,
    headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn() {
  const answer = await call('POST', '/auth/anonymous', 'signed-out', {});
  return answer.body as { uid: string; token: string };
}

const player = (overrides: Record<string, unknown> = {}) => ({
  displayName: 'Ana',
  preferences: { themeByLevel: {}, personality: null, avatarColor: null },
  personalityId: null,
  bestScore: 100,
  createdAt: time,
  lastSeenAt: time,
  ...overrides,
});
const run = (playerId: string, overrides: Record<string, unknown> = {}) => ({
  playerId,
  displayName: 'Ana',
  score: 500,
  levelIndex: 2,
  levelId: 'level-3',
  victory: true,
  outOfLives: false,
  playTimeSec: 60,
  deaths: 1,
  portalsEntered: 3,
  appVersion: '0.1.0',
  createdAt: time,
  ...overrides,
});
const progress = (playerId: string, overrides: Record<string, unknown> = {}) => ({
  playerId,
  levelId: 'level-3',
  levelIndex: 2,
  bestScore: 300,
  attempts: 1,
  lastPlayedAt: time,
  ...overrides,
});

beforeAll(async () => {
  cloud = await startTestCloudService();
  base = `${cloud.service.url}/v1/projects/${cloud.config.projectId}`;
  owner = await signIn();
  other = await signIn();
});
afterAll(async () => {
  await cloud.close();
});

describe('cloud service access rules', () => {
  it('lets each collection be created, read, updated and deleted only as its rules say', async () => {
    const progressId = `${owner.uid}_level-3`;
    // Refused creations come first, while the documents do not exist yet.
    const cases: [string, Who, string, string, unknown, number][] = [
      ['players create', 'signed-out', 'PUT', `/documents/players/${owner.uid}`, player(), 401],
      ['players create', 'other', 'PUT', `/documents/players/${owner.uid}`, player(), 403],
      ['players create', 'owner', 'PUT', `/documents/players/${owner.uid}`, player(), 200],
      ['players read', 'signed-out', 'GET', `/documents/players/${owner.uid}`, undefined, 401],
      ['players read', 'other', 'GET', `/documents/players/${owner.uid}`, undefined, 403],
      ['players read', 'owner', 'GET', `/documents/players/${owner.uid}`, undefined, 200],
      ['players update', 'signed-out', 'PATCH', `/documents/players/${owner.uid}`, { bestScore: 900 }, 401],
      ['players update', 'other', 'PATCH', `/documents/players/${owner.uid}`, { bestScore: 900 }, 403],
      ['players update', 'owner', 'PATCH', `/documents/players/${owner.uid}`, { bestScore: 200 }, 200],
      ['players delete', 'signed-out', 'DELETE', `/documents/players/${owner.uid}`, undefined, 401],
      ['players delete', 'other', 'DELETE', `/documents/players/${owner.uid}`, undefined, 403],
      ['players delete', 'owner', 'DELETE', `/documents/players/${owner.uid}`, undefined, 403],

      ['runs create', 'signed-out', 'POST', '/documents/runs', run(owner.uid), 401],
      ['runs create', 'other', 'POST', '/documents/runs', run(owner.uid), 403],
      ['runs create', 'owner', 'POST', '/documents/runs', run(owner.uid), 200],
      ['runs create by id', 'owner', 'PUT', '/documents/runs/abc', run(owner.uid), 403],

      [
        'progress create',
        'signed-out',
        'PUT',
        `/documents/player_progress/${progressId}`,
        progress(owner.uid),
        401,
      ],
      [
        'progress create',
        'other',
        'PUT',
        `/documents/player_progress/${progressId}`,
        progress(other.uid),
        403,
      ],
      [
        'progress create',
        'other',
        'PUT',
        `/documents/player_progress/${progressId}`,
        progress(owner.uid),
        403,
      ],
      [
        'progress create',
        'owner',
        'PUT',
        `/documents/player_progress/${progressId}`,
        progress(owner.uid),
        200,
      ],
      ['progress read', 'signed-out', 'GET', `/documents/player_progress/${progressId}`, undefined, 401],
      ['progress read', 'other', 'GET', `/documents/player_progress/${progressId}`, undefined, 403],
      ['progress read', 'owner', 'GET', `/documents/player_progress/${progressId}`, undefined, 200],
      [
        'progress update',
        'signed-out',
        'PATCH',
        `/documents/player_progress/${progressId}`,
        { attempts: 2 },
        401,
      ],
      ['progress update', 'other', 'PATCH', `/documents/player_progress/${progressId}`, { attempts: 2 }, 403],
      ['progress update', 'owner', 'PATCH', `/documents/player_progress/${progressId}`, { attempts: 2 }, 200],
      ['progress delete', 'signed-out', 'DELETE', `/documents/player_progress/${progressId}`, undefined, 401],
      ['progress delete', 'other', 'DELETE', `/documents/player_progress/${progressId}`, undefined, 403],
      ['progress delete', 'owner', 'DELETE', `/documents/player_progress/${progressId}`, undefined, 403],
    ];
    const seen: string[] = [];
    let runId = '';
    for (const [label, who, method, route, body, _expected] of cases) {
      const answer = await call(method, route, who, body);
      if (label === 'runs create' && who === 'owner') runId = String(answer.body.id);
      seen.push(`${label} as ${who}: ${answer.status}`);
    }
    expect(seen).toEqual(cases.map(([label, who, , , , expected]) => `${label} as ${who}: ${expected}`));

    // Runs are read by everyone and changed by no one.
    const runCases: [string, Who, string, number][] = [
      ['runs read', 'signed-out', 'GET', 200],
      ['runs read', 'other', 'GET', 200],
      ['runs read', 'owner', 'GET', 200],
      ['runs update', 'signed-out', 'PATCH', 401],
      ['runs update', 'other', 'PATCH', 403],
      ['runs update', 'owner', 'PATCH', 403],
      ['runs delete', 'signed-out', 'DELETE', 401],
      ['runs delete', 'other', 'DELETE', 403],
      ['runs delete', 'owner', 'DELETE', 403],
    ];
    const runSeen: string[] = [];
    for (const [label, who, method] of runCases) {
      const answer = await call(
        method,
        `/documents/runs/${runId}`,
        who,
        method === 'PATCH' ? { score: 1 } : undefined,
      );
      runSeen.push(`${label} as ${who}: ${answer.status}`);
    }
    expect(runSeen).toEqual(runCases.map(([label, who, , expected]) => `${label} as ${who}: ${expected}`));

    // The refused writes changed nothing.
    const stored = await call('GET', `/documents/players/${owner.uid}`, 'owner');
    expect((stored.body.data as Record<string, unknown>).bestScore).toBe(200);
    const storedRun = await call('GET', `/documents/runs/${runId}`, 'signed-out');
    expect((storedRun.body.data as Record<string, unknown>).score).toBe(500);
    const storedProgress = await call('GET', `/documents/player_progress/${progressId}`, 'owner');
    expect((storedProgress.body.data as Record<string, unknown>).attempts).toBe(2);
  });

  it('refuses what would undo what only grows, with a clear error', async () => {
    const progressId = `${owner.uid}_level-9`;
    await call(
      'PUT',
      `/documents/player_progress/${progressId}`,
      'owner',
      progress(owner.uid, { levelId: 'level-9' }),
    );
    const refusals = [
      await call('PATCH', `/documents/players/${owner.uid}`, 'owner', { bestScore: 10 }),
      await call('PUT', `/documents/players/${owner.uid}`, 'owner', player({ bestScore: 10 })),
      await call('PATCH', `/documents/player_progress/${progressId}`, 'owner', { attempts: 5 }),
      await call(
        'PUT',
        `/documents/player_progress/${progressId}`,
        'owner',
        progress(owner.uid, { levelId: 'level-9' }),
      ),
      await call(
        'PUT',
        `/documents/player_progress/${owner.uid}_level-4`,
        'owner',
        progress(owner.uid, { levelId: 'level-4', attempts: 3 }),
      ),
      await call(
        'PUT',
        `/documents/player_progress/${owner.uid}_level-4`,
        'owner',
        progress(owner.uid, { levelId: 'level-5' }),
      ),
    ];
    expect(refusals.map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 403]);
    expect(refusals.map((r) => (r.body.error as { message: string }).message)).toEqual([
      'bestScore never decreases',
      'bestScore never decreases',
      'attempts must be 2',
      'attempts must be 2',
      'attempts must be 1',
      'the document id must be "<playerId>_<levelId>"',
    ]);
    expect((await call('PATCH', `/documents/players/${other.uid}`, 'other', { bestScore: 1 })).status).toBe(
      404,
    );
  });

  it('refuses requests that do not name the app, or carry an unknown session', async () => {
    const wrongKey = await fetch(`${base}/documents/runs/x`, {
      headers: { 'x-cloud-api-key': 'not-the-key' },
    });
    const noKey = await fetch(`${base}/documents/runs/x`);
    const wrongProject = await fetch(`${cloud.service.url}/v1/projects/another/documents/runs/x`, {
      headers: { 'x-cloud-api-key': cloud.config.apiKey },
    });
    const unknownSession = await fetch(`${base}/documents/players/${owner.uid}`, {
      headers: { 'x-cloud-api-key': cloud.config.apiKey, authorization: 'Bearer not-a-session-token-at-all' },
    });
    const unknownCollection = await call('GET', '/documents/secrets/x', 'owner');
    expect([
      wrongKey.status,
      noKey.status,
      wrongProject.status,
      unknownSession.status,
      unknownCollection.status,
    ]).toEqual([403, 403, 403, 401, 403]);
    // The service stays up after every refusal.
    expect((await call('GET', '/auth/session', 'owner')).body).toEqual({ uid: owner.uid });
  });

  it('answers malformed bodies with 400 and writes nothing', async () => {
    const fresh = await signIn();
    const as = async (method: string, route: string, body?: unknown, raw?: string) => {
      const response = await fetch(`${base}${route}`, {
        method,
        headers: {
          'x-cloud-api-key': cloud.config.apiKey,
          'content-type': 'application/json',
          authorization: `Bearer ${fresh.token}`,
        },
        body: raw ?? JSON.stringify(body),
      });
      return response.status;
    };
    const runsBefore = cloud.service.database.countDocuments('runs');
    const playerRoute = `/documents/players/${fresh.uid}`;
    const bad: [string, string, unknown, string?][] = [
      ['PUT', playerRoute, undefined, '{"displayName": "Ana",'],
      ['PUT', playerRoute, [player()]],
      ['PUT', playerRoute, player({ isAdmin: true })],
      ['PUT', playerRoute, player({ displayName: 'A'.repeat(21) })],
      ['PUT', playerRoute, player({ displayName: ' Ana' })],
      ['PUT', playerRoute, player({ displayName: '' })],
      ['PUT', playerRoute, player({ bestScore: 1.5 })],
      ['PUT', playerRoute, player({ bestScore: 10_000_001 })],
      ['PUT', playerRoute, player({ bestScore: '5' })],
      ['PUT', playerRoute, player({ createdAt: 0 })],
      [
        'PUT',
        playerRoute,
        player({ preferences: { themeByLevel: {}, personality: null, avatarColor: null, x: 1 } }),
      ],
      ['PUT', playerRoute, { displayName: 'Ana' }],
      ['PUT', playerRoute, undefined, '{"__proto__": {"bestScore": 1}, "displayName": "Ana"}'],
      ['POST', '/documents/runs', run(fresh.uid, { score: -1 })],
      ['POST', '/documents/runs', run(fresh.uid, { victory: 'yes' })],
      ['POST', '/documents/runs', run(fresh.uid, { levelId: '../level-3' })],
      ['POST', '/documents/runs', run(fresh.uid, { createdAt: { $time: 1 } })],
      ['POST', '/documents/runs', run(fresh.uid, { deaths: null })],
      ['PUT', `/documents/player_progress/${fresh.uid}_level-3`, progress(fresh.uid, { attempts: 0 })],
      ['PATCH', playerRoute, {}],
    ];
    const statuses: number[] = [];
    for (const [method, route, body, raw] of bad) statuses.push(await as(method, route, body, raw));
    expect(statuses).toEqual(bad.map(() => 400));
    expect(cloud.service.database.getDocument('players', fresh.uid)).toBeNull();
    expect(cloud.service.database.getDocument('player_progress', `${fresh.uid}_level-3`)).toBeNull();
    expect(cloud.service.database.countDocuments('runs')).toBe(runsBefore);
  });

  it('keeps a display name as the text it is and stamps one server time per write', async () => {
    const fresh = await signIn();
    const headers = {
      'x-cloud-api-key': cloud.config.apiKey,
      'content-type': 'application/json',
      authorization: `Bearer ${fresh.token}`,
    };
    const before = Date.now();
    await fetch(`${base}/documents/players/${fresh.uid}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify(player({ displayName: '<img src=x>' })),
    });
    const answer = (await (await fetch(`${base}/documents/players/${fresh.uid}`, { headers })).json()) as {
      data: Record<string, { $time: number } | string>;
    };
    expect(answer.data.displayName).toBe('<img src=x>');
    const created = answer.data.createdAt as { $time: number };
    expect(answer.data.lastSeenAt).toEqual(created);
    expect(created.$time).toBeGreaterThanOrEqual(before);
  });
});
