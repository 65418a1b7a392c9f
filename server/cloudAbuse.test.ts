/*
 * Starts real cloud services and drives them over HTTP and raw sockets, checking their limits,
 * racing writes, error answers, name rules and data folder handling. A service goes into `started`
 * and a temporary folder into `folders`, and one hook at the end closes the services before it
 * deletes the folders. Requests go out through `caller` for ordinary JSON calls, `rawSocket` for
 * unfinished or malformed traffic, and `requestFrom` where the source address or a fresh
 * connection matters. Tests that start a service twice on one folder close the first themselves,
 * because the folder is held until then.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, openSync, rmSync, truncateSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { normalizeDisplayName } from '../src/services/cloud/displayName';
import {
  DEFAULT_LIMITS,
  readCloudServiceSettings,
  startTestCloudService,
  type CloudServiceLimits,
  type TestCloudService,
} from './index';
import { addressKey } from './limits';

/**
 * Sent in the place of a time. The stored document holds a `$time` number instead, which the
 * player rewrite test reads back.
 */
const time = { $serverTimestamp: true };
const started: TestCloudService[] = [];
const folders: string[] = [];

/**
 * A service is recorded after its start succeeds, so a start that rejects leaves nothing to close.
 * Tests that need a host or proxies start theirs directly and push it to `started` themselves.
 */
async function serviceWith(limits: Partial<CloudServiceLimits> = {}, dataDir?: string) {
  const cloud = await startTestCloudService({ limits, dataDir });
  started.push(cloud);
  return cloud;
}

function freshFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'pellix-cloud-abuse-'));
  folders.push(folder);
  return folder;
}

afterAll(async () => {
  // Services close before their folders go. The catch keeps one failed or repeated close from
  // rejecting Promise.all, which would skip the deletions below.
  await Promise.all(started.map((cloud) => cloud.close().catch(() => undefined)));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Calls of one service, as a player with a token or signed out. */
function caller(cloud: TestCloudService) {
  const base = `${cloud.service.url}/v1/projects/${cloud.config.projectId}`;
  const call = async (
    method: string,
    route: string,
    options: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ) => {
    // The caller's headers are spread last, so a test can add to the key header or replace it.
    const headers: Record<string, string> = { 'x-cloud-api-key': cloud.config.apiKey, ...options.headers };
    // Compared with undefined, not by truthiness: an empty `raw` string still declares a JSON
    // body, which the empty body case depends on.
    if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // `raw` wins over `body` and goes out as written, so a test can send broken JSON; `??` keeps
    // an empty string where `||` would drop it.
    const response = await fetch(`${base}${route}`, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    // An answer that is not JSON makes the parse throw and the test fail, so refusals made before
    // routing must carry a JSON body too.
    const text = await response.text();
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      body: JSON.parse(text) as { error?: { code: string; message: string } } & Record<string, unknown>,
    };
  };
  // The status is not checked here: after a refused sign-up, `uid` and `token` are undefined and
  // the calls that use them fail instead.
  const signIn = async () =>
    (await call('POST', '/auth/anonymous', { body: {} })).body as {
      uid: string;
      token: string;
    };
  return { call, signIn };
}

/**
 * A complete player document that the service accepts as it stands. Overrides come last, so a test
 * changes just the field it is about.
 */
const player = (overrides: Record<string, unknown> = {}) => ({
  displayName: 'Ana',
  preferences: { themeByLevel: {}, personality: null, avatarColor: null },
  personalityId: null,
  bestScore: 0,
  createdAt: time,
  lastSeenAt: time,
  ...overrides,
});
/**
 * A complete run document. `playerId` has to be the uid of the session that posts it in these
 * tests, so it is a required argument.
 */
const run = (playerId: string, score = 100) => ({
  playerId,
  displayName: 'Ana',
  score,
  levelIndex: 0,
  levelId: 'level-1',
  victory: false,
  outOfLives: true,
  playTimeSec: 30,
  deaths: 3,
  portalsEntered: 0,
  appVersion: '0.1.0',
  createdAt: time,
});

/** A raw connection; resolves with what the service wrote and how long the socket stayed open. */
function rawSocket(port: number, send: string): Promise<{ answer: string; openMs: number }> {
  // Never rejects: the result comes from 'close', which follows an error as well, so a cut
  // connection still gives its partial answer and its time. The clock starts before the connection
  // is made.
  return new Promise((resolve) => {
    const begin = performance.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(send));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Without a listener, an 'error' event such as a connection reset would be thrown and stop the
    // test run.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, openMs: performance.now() - begin }));
    // The test's own bound: a socket still open after 8 s counts as never closed.
    setTimeout(() => socket.destroy(), 8000);
  });
}

describe('cloud service limits', () => {
  it('reads its limits from the environment, refusing values that are not whole numbers of 1 or more', () => {
    const base = { CLOUD_API_KEY: 'a-key-of-some-length', CLOUD_PROJECT_ID: 'pellix-test' };
    expect(readCloudServiceSettings(base).limits).toEqual(DEFAULT_LIMITS);
    expect(
      readCloudServiceSettings({ ...base, CLOUD_SIGNUP_BURST: '4', CLOUD_MAX_CONNECTIONS: '50' }).limits,
    ).toEqual({ ...DEFAULT_LIMITS, signUpBurst: 4, maxConnections: 50 });
    // One value for each way to fail: zero, a negative number, a fraction and a word. The message
    // must repeat the value as it was given.
    for (const value of ['0', '-3', '2.5', 'many']) {
      expect(() => readCloudServiceSettings({ ...base, CLOUD_WRITES_PER_MINUTE_PER_PLAYER: value })).toThrow(
        `cloud service: CLOUD_WRITES_PER_MINUTE_PER_PLAYER must be a whole number of 1 or more (got "${value}")`,
      );
    }
  });

  // The sign-up rate of 100 a minute is set high so that the burst of 3 is the limit reached. The
  // address allows 6 writes, more than one player's 4 but fewer than two players' 8, so both write
  // limits come into play.
  it('answers sign-ups beyond the burst, and writes beyond a player or an address, with 429 and a wait', async () => {
    const cloud = await serviceWith({
      signUpBurst: 3,
      signUpsPerMinute: 100,
      writesPerMinutePerPlayer: 4,
      writesPerMinutePerAddress: 6,
    });
    const { call, signIn } = caller(cloud);
    const first = await signIn();
    const second = await signIn();
    // Two sign-ups are already made, so the first of these is the third and fills the burst of 3,
    // and the second is the fourth and is refused.
    const signUps = [
      await call('POST', '/auth/anonymous', { body: {} }),
      await call('POST', '/auth/anonymous', { body: {} }),
    ];
    expect(signUps.map((answer) => answer.status)).toEqual([200, 429]);
    expect(signUps[1].body.error).toEqual({
      code: 'resource-exhausted',
      message: expect.stringMatching(/^too many sign-ups from this address; try again in \d+ s$/),
    });
    expect(Number(signUps[1].retryAfter)).toBeGreaterThanOrEqual(1);
    expect(Number(signUps[1].retryAfter)).toBeLessThanOrEqual(60);

    const firstWrites: number[] = [];
    // Sent one after another, so the order of the answers is fixed: four writes use up the
    // player's limit and the fifth is refused.
    for (let i = 0; i < 5; i++)
      firstWrites.push(
        (await call('POST', '/documents/runs', { token: first.token, body: run(first.uid) })).status,
      );
    expect(firstWrites).toEqual([200, 200, 200, 200, 429]);
    // The other player still writes until the address has spent its own limit (4 + 1 refused + 2).
    const secondWrites: number[] = [];
    for (let i = 0; i < 2; i++)
      secondWrites.push(
        (await call('POST', '/documents/runs', { token: second.token, body: run(second.uid) })).status,
      );
    // The first player's refused fifth write counted for the address too. This player's first
    // write is therefore the address's sixth and passes, and the next is its seventh, refused
    // although the player has made only two.
    expect(secondWrites).toEqual([200, 429]);
    // Four runs from the first player and one from the second; the refused writes stored nothing.
    expect(cloud.service.database.countDocuments('runs')).toBe(5);
    // Reads and the session check are not writes: they pass.
    const board = await call('GET', '/query/runs?orderBy=score&direction=desc&limit=10');
    expect([board.status, (await call('GET', '/auth/session', { token: first.token })).status]).toEqual([
      200, 200,
    ]);
  });

  it('holds one address to a few sign-ups a minute once the burst is spent', async () => {
    // A burst of 100 cannot be reached with 12 attempts, so the refusals here come from the longer
    // window alone.
    const cloud = await serviceWith({ signUpBurst: 100, signUpsPerMinute: 1 });
    const { call } = caller(cloud);
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await call('POST', '/auth/anonymous', { body: {} })).status);
    // One a minute over ten minutes: ten, then refused.
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    // A refused sign-up leaves no session behind.
    expect(cloud.service.database.countSessions()).toBe(10);
  });

  it('closes slow, idle and surplus connections within their bounds and keeps serving', async () => {
    const cloud = await serviceWith({
      requestTimeoutMs: 1500,
      headersTimeoutMs: 500,
      keepAliveTimeoutMs: 300,
      maxConnections: 6,
    });
    const port = cloud.service.port;
    const route = `/v1/projects/${cloud.config.projectId}/auth/session`;
    // The three run side by side. The first never ends its headers, the second promises 100 body
    // bytes and sends 5, and the third sends a whole request and then stays silent on a kept-alive
    // connection.
    const [slowHeaders, slowBody, idle] = await Promise.all([
      rawSocket(port, `GET ${route} HTTP/1.1\r\nHost: x\r\nX-Slow: `),
      rawSocket(
        port,
        `POST ${route} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
      ),
      rawSocket(port, `GET ${route} HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`),
    ]);
    // Node checks its timeouts once a second; each socket closes within its bound plus that.
    expect(slowHeaders.openMs).toBeLessThan(500 + 2000);
    expect(slowBody.openMs).toBeLessThan(1500 + 2000);
    // The raw request carries no API key, so the identity hook refuses it. The 403 also shows that
    // the request was answered before the idle socket was closed.
    expect(idle.answer).toMatch(/^HTTP\/1.1 403/);
    expect(idle.openMs).toBeLessThan(300 + 2000);

    // Six held sockets fill the cap: a seventh is closed unanswered, and once they go, requests pass.
    const held = Array.from({ length: 6 }, () => rawSocket(port, `GET ${route} HTTP/1.1\r\nHost: x\r\n`));
    // Long enough for the six sockets to be accepted, yet shorter than the 500 ms header timeout
    // that will close them, so the cap is still full when the seventh arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const surplus = await rawSocket(port, `GET ${route} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // The seventh sent a complete request, so an empty answer means that it was cut at the
    // connection and never reached a route.
    expect(surplus.answer).toBe('');
    await Promise.all(held);
    const { call } = caller(cloud);
    // This call has the key but no token: it passes the identity hook and is refused for the
    // missing session. A 401 therefore proves that the service is taking requests again.
    expect((await call('GET', '/auth/session')).status).toBe(401);
  });
});

describe('cloud service writes that race and grow', () => {
  // The tests of this group share one service. Each signs in a player of its own, so their player
  // documents never collide.
  let cloud: TestCloudService;
  beforeAll(async () => {
    cloud = await serviceWith();
  });

  it('raises a best score to the highest of 20 updates at once and stores each of 20 runs added at once', async () => {
    const { call, signIn } = caller(cloud);
    const owner = await signIn();
    const route = `/documents/players/${owner.uid}`;
    // The document must exist before the PATCH calls below. Its score of 500 lies between the
    // lowest and the highest of the scores to come.
    expect((await call('PUT', route, { token: owner.token, body: player({ bestScore: 500 }) })).status).toBe(
      200,
    );
    // Twenty different scores in a scattered order: 0, 919, 838 and so on. The highest, 947, comes
    // at index 13, so neither the first nor the last update holds the maximum.
    const scores = Array.from({ length: 20 }, (_, i) => (i * 7919) % 1000);
    // All 40 requests are started before any is awaited. A service that read the old score and
    // wrote the new one in separate steps could lose the 947 to a lower score written later.
    const answers = await Promise.all(
      scores.flatMap((score) => [
        call('PATCH', route, { token: owner.token, body: { bestScore: { $max: score }, lastSeenAt: time } }),
        call('POST', '/documents/runs', { token: owner.token, body: run(owner.uid, score) }),
      ]),
    );
    // An update below the stored score is accepted as well, because `$max` keeps the higher value
    // rather than trying to lower it.
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    expect(cloud.service.database.getDocument('players', owner.uid)).toMatchObject({
      bestScore: Math.max(...scores),
    });
    const board = await call('GET', '/query/runs?orderBy=score&direction=desc&limit=100');
    // Other tests may have added runs to the shared service, so only this player's rows are
    // compared. The scores are all different, which leaves no ties to make the order uncertain.
    const mine = (board.body.documents as { data: { playerId: string; score: number } }[]).filter(
      (row) => row.data.playerId === owner.uid,
    );
    expect(mine.map((row) => row.data.score)).toEqual([...scores].sort((a, b) => b - a));
  });

  it('keeps the highest level score, creates only when asked to, and keeps the creation time of a rewritten player', async () => {
    const { call, signIn } = caller(cloud);
    const owner = await signIn();
    const progress = `/documents/player_progress/${owner.uid}_level-2`;
    const level = {
      playerId: owner.uid,
      levelId: 'level-2',
      levelIndex: 1,
      bestScore: 300,
      attempts: 1,
      lastPlayedAt: time,
    };
    expect((await call('PUT', progress, { token: owner.token, body: level })).status).toBe(200);
    // A plain number replaces the score, so 1 after 300 is refused. The whole update fails with
    // it, `attempts` included.
    const lowered = await call('PATCH', progress, {
      token: owner.token,
      body: { bestScore: 1, attempts: 2 },
    });
    expect([lowered.status, lowered.body.error?.message]).toEqual([403, 'bestScore never decreases']);
    // Rewriting the whole document must not be a way round the rule that the score never falls.
    const rewritten = await call('PUT', progress, {
      token: owner.token,
      body: { ...level, bestScore: 1, attempts: 2 },
    });
    expect(rewritten.status).toBe(403);
    // With `$max` the same low score does no harm: the result stays 300 while `attempts` moves to
    // 2 in the same update.
    expect(
      (await call('PATCH', progress, { token: owner.token, body: { bestScore: { $max: 1 }, attempts: 2 } }))
        .status,
    ).toBe(200);
    expect(cloud.service.database.getDocument('player_progress', `${owner.uid}_level-2`)).toMatchObject({
      bestScore: 300,
      attempts: 2,
    });

    const route = `/documents/players/${owner.uid}`;
    // With this header a PUT may create the document but not replace it: the first call gets 200,
    // and the second gets 412 and leaves the document alone.
    const createOnly = { 'if-none-match': '*' };
    expect(
      (await call('PUT', route, { token: owner.token, body: player(), headers: createOnly })).status,
    ).toBe(200);
    const created = cloud.service.database.getDocument('players', owner.uid)!;
    // Times are stored in milliseconds. Without the pause both writes could fall in the same one,
    // and the strict comparison of times below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const again = await call('PUT', route, {
      token: owner.token,
      body: player({ displayName: 'Bo' }),
      headers: createOnly,
    });
    expect([again.status, again.body.error?.code]).toEqual([412, 'already-exists']);
    expect(
      (await call('PUT', route, { token: owner.token, body: player({ displayName: 'Bo' }) })).status,
    ).toBe(200);
    const stored = cloud.service.database.getDocument('players', owner.uid)!;
    // The rewrite sent a new `createdAt` marker, yet the first creation time is kept, while
    // `lastSeenAt` takes the time of the rewrite.
    expect(stored).toMatchObject({ displayName: 'Bo', createdAt: created.createdAt });
    expect((stored.lastSeenAt as { $time: number }).$time).toBeGreaterThan(
      (created.createdAt as { $time: number }).$time,
    );
  });

  it('takes names of up to 20 UTF-16 units as plain text and refuses invisible and reordering characters', async () => {
    const { call, signIn } = caller(cloud);
    const owner = await signIn();
    const route = `/documents/players/${owner.uid}`;
    // Label, name and expected status. An emoji here takes two UTF-16 units, so ten make 20 and
    // fit, while eleven make 22. A zero-width joiner passes inside the family emoji but is refused
    // when it is the whole name.
    const cases: [string, string, number][] = [
      ['ten emoji (20 units)', '😀'.repeat(10), 200],
      ['eleven emoji (22 units)', '😀'.repeat(11), 400],
      ['a family joined by zero-width joiners', '👨‍👩‍👧 Ana', 200],
      ['markup', '<b onclick=x>A</b>', 200],
      ['SQL', "'; DROP TABLE runs--", 200],
      ['accents', 'Zoë Ñandú', 200],
      ['a line break', 'Ana\nBo', 400],
      ['a NUL', 'Ana\u0000', 400],
      ['a right-to-left override', 'Ana\u202Egnp.exe', 400],
      ['a right-to-left isolate', '\u2067Ana', 400],
      ['a left-to-right mark', 'Ana\u200E', 400],
      ['a line separator', 'Ana\u2028Bo', 400],
      ['zero-width spaces only', '\u200B\u200B', 400],
      ['a zero-width joiner only', '\u200D', 400],
      ['a lone high surrogate', 'Ana\uD83D', 400],
      ['a lone low surrogate', '\uDE00Ana', 400],
    ];
    // Results are collected and compared once at the end, so a failure shows the outcome of every
    // name with its label instead of stopping at the first.
    const seen: string[] = [];
    for (const [label, displayName] of cases) {
      const answer = await call('PUT', route, { token: owner.token, body: player({ displayName }) });
      seen.push(`${label}: ${answer.status}`);
      // An accepted name must come back exactly as sent: markup and quotes are neither escaped nor
      // stripped.
      if (answer.status === 200)
        expect(cloud.service.database.getDocument('players', owner.uid)?.displayName).toBe(displayName);
    }
    expect(seen).toEqual(cases.map(([label, , status]) => `${label}: ${status}`));
  });
});

describe('cloud service errors', () => {
  it('gives every refusal, its own or the framework’s, the one error shape and code', async () => {
    const cloud = await serviceWith();
    const { call, signIn } = caller(cloud);
    const owner = await signIn();
    // The requests start while this array is built, and the loop below awaits them in turn. A
    // parameter of 170 characters passes Node's header limit but not the router's 160, giving 414;
    // 20,000 characters exceed Node's default 16 KiB for request line and headers, giving 431; a
    // body over 70,000 bytes exceeds the 65,536 allowed. The `__proto__` body is written as raw
    // text because in an object literal that key sets the prototype, and JSON.stringify would
    // leave it out.
    const cases: [
      string,
      Promise<{ status: number; body: { error?: { code: string; message: string } } }>,
      number,
      RegExp,
    ][] = [
      [
        'a parameter too long',
        call('GET', `/documents/players/${'a'.repeat(170)}`),
        414,
        /address is too long/,
      ],
      ['an address too long', call('GET', `/documents/players/${'a'.repeat(20_000)}`), 431, /too large/],
      [
        'headers too large',
        call('GET', '/auth/session', { headers: { 'x-pad': 'a'.repeat(20_000) } }),
        431,
        /too large/,
      ],
      [
        'a body too large',
        call('POST', '/documents/runs', {
          token: owner.token,
          raw: JSON.stringify({ pad: 'x'.repeat(70_000) }),
        }),
        413,
        /larger than 64 KiB/,
      ],
      [
        'a body that is not JSON',
        call('POST', '/documents/runs', { token: owner.token, raw: '{"score": ' }),
        400,
        /not valid JSON/,
      ],
      ['an empty JSON body', call('POST', '/documents/runs', { token: owner.token, raw: '' }), 400, /empty/],
      [
        'a "__proto__" key',
        call('PUT', `/documents/players/${owner.uid}`, {
          token: owner.token,
          raw: '{"displayName":"Ana","preferences":{"themeByLevel":{"__proto__":{"x":"y"}}}}',
        }),
        400,
        /"__proto__" key/,
      ],
    ];
    const seen: string[] = [];
    for (const [label, answer, , message] of cases) {
      const { status: got, body } = await answer;
      seen.push(`${label}: ${got} ${body.error?.code} ${message.test(body.error?.message ?? '')}`);
      // `error` must be the sole top-level key, so fields that the framework puts in its own error
      // bodies cannot slip through.
      expect(Object.keys(body)).toEqual(['error']);
    }
    expect(seen).toEqual(cases.map(([label, , status]) => `${label}: ${status} invalid-argument true`));
    // This player never had a document, so null shows that the refused PUT with the `__proto__`
    // key stored nothing.
    expect(cloud.service.database.getDocument('players', owner.uid)).toBeNull();

    // fetch cannot send text that is not HTTP, so this goes through a raw socket. The pattern runs
    // to the end of the answer: nothing may follow the JSON body.
    const garbage = await rawSocket(cloud.service.port, 'NOT HTTP AT ALL\r\n\r\n');
    expect(garbage.answer).toMatch(
      /^HTTP\/1.1 400 Bad Request[\s\S]*\{"error":\{"code":"invalid-argument","message":"the request is not valid HTTP"\}\}$/,
    );
  });
});

describe('cloud service data folder', () => {
  it('holds its data folder: a second service on it fails naming the folder, and starts once the first has stopped', async () => {
    const folder = freshFolder();
    // Started without `serviceWith`, because the test closes this service itself halfway through.
    const first = await startTestCloudService({ dataDir: folder });
    await expect(startTestCloudService({ dataDir: folder })).rejects.toMatchObject({
      name: 'DataFolderInUseError',
      message: `cloud service: the data folder ${folder} is in use by another cloud service; stop that one first`,
    });
    // Closing has to release the folder before it resolves, since the next start follows at once.
    await first.close();
    const second = await serviceWith({}, folder);
    expect(second.service.database.countSessions()).toBe(0);
  });

  it('refuses to start on a damaged database, naming the file', async () => {
    const folder = freshFolder();
    const cloud = await startTestCloudService({ dataDir: folder });
    // Some 60 KB of padding alone spreads the runs over many pages, so the file reaches well past
    // the offset overwritten below.
    for (let i = 0; i < 300; i++)
      cloud.service.database.putDocument('runs', `r${i}`, { score: i, pad: 'x'.repeat(200) });
    await cloud.close();
    const file = path.join(folder, 'cloud.sqlite');
    // An inner page of the runs overwritten: the file opens, its tree does not hold together.
    const handle = openSync(file, 'r+');
    // The service is closed by now, and 'r+' opens the file without emptying it. Just 64 bytes at
    // offset 20,480 change; the file header at the start stays intact, so the damage does not show
    // from the header alone.
    writeSync(handle, Buffer.alloc(64, 0xab), 0, 64, 4096 * 5);
    closeSync(handle);
    await expect(startTestCloudService({ dataDir: folder })).rejects.toThrow(
      new RegExp(`^cloud service: the database ${file} is damaged \\(.+\\); restore it from a copy`),
    );

    const other = freshFolder();
    // The opposite case: plain text from the first byte, without the header that a SQLite file
    // begins with.
    writeFileSync(path.join(other, 'cloud.sqlite'), 'not a database at all, just text '.repeat(200));
    await expect(startTestCloudService({ dataDir: other })).rejects.toThrow(
      `cloud service: the database ${path.join(other, 'cloud.sqlite')} is damaged`,
    );
  });
});

/** One request on a connection of its own from `localAddress`; its status, or 0 when the connection was refused or cut. */
function requestFrom(
  cloud: TestCloudService,
  options: {
    localAddress?: string;
    method?: string;
    route: string;
    headers?: Record<string, string>;
    body?: string;
  },
): Promise<{ status: number; retryAfter: string | null }> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: cloud.service.port,
        localAddress: options.localAddress,
        method: options.method ?? 'GET',
        path: `/v1/projects/${cloud.config.projectId}${options.route}`,
        agent: false,
        headers: { 'x-cloud-api-key': cloud.config.apiKey, ...options.headers },
        timeout: 4000,
      },
      (response) => {
        // The body is not needed, but it must be read: 'end' does not fire on a response that
        // nobody consumes, and the promise would stay open.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, retryAfter: response.headers['retry-after'] ?? null }),
        );
      },
    );
    request.on('error', () => resolve({ status: 0, retryAfter: null }));
    // Node only reports the timeout and leaves the request open. Destroying it raises the 'error'
    // event when no answer has come, which resolves with status 0.
    request.on('timeout', () => request.destroy());
    request.end(options.body);
  });
}

const signUpFrom = (cloud: TestCloudService, forwardedFor: string) =>
  requestFrom(cloud, {
    method: 'POST',
    route: '/auth/anonymous',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
    body: '{}',
  });

describe('cloud service under one client’s attack', () => {
  it('keeps answering another address while one address holds its connection cap and reconnects in a loop', async () => {
    const cloud = await serviceWith({ maxConnections: 20, maxConnectionsPerAddress: 4 });
    // The attacker, at 127.0.0.2, holds more sockets than the whole service takes and reopens each one closed.
    let attacking = true;
    let reopened = 0;
    const sockets = new Set<net.Socket>();
    // Opens a socket and sends a request line without finishing the headers, so the socket stays
    // occupied until the service closes it. A closed socket is replaced through setImmediate,
    // which lets other events run between attempts.
    const hold = () => {
      if (!attacking) return;
      const socket = net.connect({ port: cloud.service.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      sockets.add(socket);
      socket.on('connect', () =>
        socket.write(`GET /v1/projects/${cloud.config.projectId}/auth/session HTTP/1.1\r\n`),
      );
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        if (!attacking) return;
        reopened += 1;
        setImmediate(hold);
      });
    };
    // Thirty sockets exceed both the address's cap of 4 and the service's total of 20. If the
    // total alone applied, this one address could fill it.
    for (let i = 0; i < 30; i++) hold();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The player, at 127.0.0.1: a request every 100 ms, each on a connection of its own.
    const statuses: number[] = [];
    for (let i = 0; i < 16; i++) {
      statuses.push((await requestFrom(cloud, { route: '/auth/session' })).status);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Cleared before the sockets are destroyed; otherwise their 'close' handlers would open new
    // ones and the loop would outlive the test.
    attacking = false;
    for (const socket of sockets) socket.destroy();
    // Shows that the service really was closing sockets during the test, so the answers below were
    // given under load.
    expect(reopened).toBeGreaterThan(0);
    // A 401 means that the request got through to the session check; a connection that was cut
    // would appear as 0.
    expect(statuses).toEqual(statuses.map(() => 401));
  });

  it('counts an IPv6 client by its /64 and an IPv4 client on an IPv6 socket by its IPv4 form', async () => {
    // The first four groups, 64 bits, are the same, so the differing rest is ignored. On the next
    // line the fourth group differs, b against c, and the keys must differ.
    expect(addressKey('2001:db8:a:b:1:2:3:4')).toBe(addressKey('2001:db8:a:b:ffff::9'));
    expect(addressKey('2001:db8:a:b::1')).not.toBe(addressKey('2001:db8:a:c::1'));
    expect(addressKey('::ffff:198.51.100.7')).toBe(addressKey('198.51.100.7'));
    expect(addressKey('198.51.100.7')).not.toBe(addressKey('198.51.100.8'));

    // Listening on both families, behind a proxy on loopback that names each client.
    const cloud = await startTestCloudService({
      host: '::',
      limits: { signUpBurst: 10, signUpsPerMinute: 100 },
      trustedProxies: ['127.0.0.1'],
    });
    started.push(cloud);
    // Sixty-four addresses that differ only after the first four groups; index 10, for example,
    // gives 2001:db8:a:b:a::11. If each were counted apart, all 64 sign-ups would pass.
    const oneHost = await Promise.all(
      Array.from({ length: 64 }, (_, i) => signUpFrom(cloud, `2001:db8:a:b:${i.toString(16)}::${i + 1}`)),
    );
    // The requests race, so which ten succeed is not fixed; only the totals, 10 and 54, are
    // compared.
    expect(oneHost.filter((answer) => answer.status === 200)).toHaveLength(10);
    expect(oneHost.filter((answer) => answer.status === 429)).toHaveLength(54);
    expect(cloud.service.database.countSessions()).toBe(10);
    // Another /64 is another host, with a budget of its own.
    expect((await signUpFrom(cloud, '2001:db8:a:c::1')).status).toBe(200);
    const mapped = [];
    // Six plain and five mapped sign-ups take turns. Counted apart, neither form would reach the
    // burst of 10; the refused eleventh shows that they share one budget.
    for (let i = 0; i < 11; i++)
      mapped.push((await signUpFrom(cloud, i % 2 ? '::ffff:198.51.100.7' : '198.51.100.7')).status);
    expect(mapped).toEqual([...Array(10).fill(200), 429]);
  });

  it('counts only the sign-ups it let through in the ten-minute window, so refused attempts do not lock an address out', async () => {
    const cloud = await serviceWith({ signUpBurst: 2, signUpsPerMinute: 1 });
    const { call } = caller(cloud);
    // Only Date is replaced. Real timers keep running, which the HTTP calls and the server's
    // timeouts need.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 40; i++)
        statuses.push((await call('POST', '/auth/anonymous', { body: {} })).status);
      expect(statuses).toEqual([200, 200, ...Array(38).fill(429)]);
      // A minute on, the burst is spent no more, and the window holds only the two sign-ups made, of ten.
      const minutes: number[][] = [];
      for (let minute = 0; minute < 5; minute++) {
        // Each step of 61 s passes the burst's minute. The five steps add up to 305 s, so the
        // first sign-ups are still inside the ten-minute window.
        vi.setSystemTime(Date.now() + 61_000);
        const statuses: number[] = [];
        for (let i = 0; i < 3; i++)
          statuses.push((await call('POST', '/auth/anonymous', { body: {} })).status);
        minutes.push(statuses);
      }
      // Two sign-ups came before the loop, and four minutes of two bring the total to ten. In the
      // fifth minute the burst has room again, but the window is full.
      expect(minutes).toEqual([
        [200, 200, 429],
        [200, 200, 429],
        [200, 200, 429],
        [200, 200, 429],
        [429, 429, 429],
      ]);
      // The window's ten are spent: the wait runs to the end of its ten minutes, not of the burst's one.
      vi.setSystemTime(Date.now() + 61_000);
      // About 366 s have passed since the first sign-ups, so some 234 s of their ten minutes
      // remain, well over the 60 s that the burst alone could ask for.
      const last = await call('POST', '/auth/anonymous', { body: {} });
      expect(last.status).toBe(429);
      expect(Number(last.retryAfter)).toBeGreaterThan(60);
      expect(cloud.service.database.countSessions()).toBe(10);
    } finally {
      // Runs even when an expectation fails, so later tests never inherit the shifted clock.
      vi.useRealTimers();
    }
  });

  it('remembers a spent player past 5,100 other players with the default limiter store', async () => {
    const cloud = await serviceWith({
      writesPerMinutePerPlayer: 3,
      limiterStoreSize: DEFAULT_LIMITS.limiterStoreSize,
    });
    // The token at index 0 belongs to the player who is spent first; the other 5,100 are there to
    // crowd the limiter's store.
    const tokens = Array.from({ length: 5101 }, (_, i) => `${'t'.repeat(24)}${i}`);
    // Sessions are written straight to the database, as signing up this many would meet the
    // sign-up limits. The stored key is the token's SHA-256 in hex, the form the service has to
    // look up for these tokens to count as signed in. One transaction spares a commit for each
    // row.
    cloud.service.database.transaction(() => {
      tokens.forEach((token, i) =>
        cloud.service.database.createSession(createHash('sha256').update(token).digest('hex'), `p${i}`, 0),
      );
    });
    const { call } = caller(cloud);
    // A refused write (runs are never deleted) still counts as a write: it writes nothing.
    const write = (token: string) => call('DELETE', '/documents/runs/some-run', { token });
    const spent: number[] = [];
    for (let i = 0; i < 4; i++) spent.push((await write(tokens[0])).status);
    // The limit is checked before the rule that forbids the deletion: three attempts get the
    // rule's 403, and the fourth gets 429.
    expect(spent).toEqual([403, 403, 403, 429]);
    // Batches of 50 keep the number of requests in flight low; 5,100 players make 102 batches.
    for (let from = 1; from < tokens.length; from += 50)
      await Promise.all(tokens.slice(from, from + 50).map((token) => write(token)));
    // Had the store dropped this player's count to make room, it would have started again from
    // nothing and the answer would be 403.
    expect((await write(tokens[0])).status).toBe(429);
  });

  it('reads the connection cap per address, the limiter store size and the trusted proxies from the environment', () => {
    const base = { CLOUD_API_KEY: 'a-key-of-some-length', CLOUD_PROJECT_ID: 'pellix-test' };
    expect(DEFAULT_LIMITS.maxConnectionsPerAddress).toBeLessThanOrEqual(16);
    // Ties the two defaults together: at least ten addresses must be able to hold their full cap
    // before the total is reached. Raising one default may mean raising the other.
    expect(DEFAULT_LIMITS.maxConnections).toBeGreaterThanOrEqual(
      DEFAULT_LIMITS.maxConnectionsPerAddress * 10,
    );
    expect(DEFAULT_LIMITS.limiterStoreSize).toBeGreaterThanOrEqual(90_000);
    const settings = readCloudServiceSettings({
      ...base,
      CLOUD_MAX_CONNECTIONS_PER_ADDRESS: '3',
      CLOUD_LIMITER_STORE_SIZE: '500',
      CLOUD_TRUSTED_PROXIES: '10.0.0.0/8, 192.0.2.1,2001:db8::/32',
    });
    expect(settings.limits).toMatchObject({ maxConnectionsPerAddress: 3, limiterStoreSize: 500 });
    // Entries are split at commas, with or without a space after them, and keep the order and
    // spelling they were given in.
    expect(settings.trustedProxies).toEqual(['10.0.0.0/8', '192.0.2.1', '2001:db8::/32']);
    expect(readCloudServiceSettings(base).trustedProxies).toEqual([]);
    // A host name, a prefix longer than IPv4's 32 bits, and an address with two slashes.
    for (const value of ['proxy.example', '10.0.0.0/40', '10.0.0.1/8/2'])
      expect(() => readCloudServiceSettings({ ...base, CLOUD_TRUSTED_PROXIES: value })).toThrow(
        `cloud service: CLOUD_TRUSTED_PROXIES holds "${value}", which is not an address or range`,
      );
  });

  it('believes X-Forwarded-For only from a trusted proxy, whose connections are held only to the total', async () => {
    const direct = await serviceWith({ signUpBurst: 2 });
    const spoofed = [];
    for (let i = 0; i < 3; i++) spoofed.push((await signUpFrom(direct, `198.51.100.${i}`)).status);
    // Without a trusted proxy a client cannot pick its address to dodge its limits.
    expect(spoofed).toEqual([200, 200, 429]);

    const proxied = await startTestCloudService({
      limits: { signUpBurst: 2, maxConnectionsPerAddress: 2 },
      trustedProxies: ['127.0.0.1'],
    });
    started.push(proxied);
    // Six connections come from the proxy at once, three times its per-address cap of 2. If the
    // cap applied to it, some could be cut and appear as status 0.
    const answers = await Promise.all(
      ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2', '198.51.100.2', '198.51.100.3'].map(
        (client) => signUpFrom(proxied, client),
      ),
    );
    // Client .1 signs up three times and gets one refusal; .2 and .3 stay within their burst of 2.
    // That makes five passes and one 429, sorted because the finishing order varies.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 200, 200, 429]);
    // The proxy's own address stays under the per-address cap for any other peer.
    const other = await requestFrom(proxied, { localAddress: '127.0.0.2', route: '/auth/session' });
    expect(other.status).toBe(401);
  });
});

describe('cloud service names and files', () => {
  it('refuses a name with nothing visible: only combining marks, a grapheme joiner or a Hangul filler', async () => {
    const cloud = await serviceWith();
    const { call, signIn } = caller(cloud);
    const owner = await signIn();
    const route = `/documents/players/${owner.uid}`;
    // What matters is whether something visible remains: a combining accent is refused alone but
    // accepted on a letter, and a Hangul filler is refused while a real syllable passes.
    const cases: [string, string, number][] = [
      ['two combining marks', '\u0301\u0308', 400],
      ['a combining grapheme joiner', '\u034F', 400],
      ['a Hangul filler', '\u3164', 400],
      ['Hangul fillers between spaces', '\u3164 \u3164', 400],
      ['a halfwidth Hangul filler', '\uFFA0', 400],
      ['a blank braille cell', '\u2800', 400],
      ['a letter with a combining accent', 'A\u0301', 200],
      ['a Hangul syllable', '한', 200],
    ];
    const seen: string[] = [];
    for (const [label, displayName] of cases)
      seen.push(
        `${label}: ${(await call('PUT', route, { token: owner.token, body: player({ displayName }) })).status}`,
      );
    expect(seen).toEqual(cases.map(([label, , status]) => `${label}: ${status}`));
    // The game's own normalizer has to agree with the service: it returns an empty string for
    // exactly the names that the service refuses. Changing one side alone breaks this check.
    for (const [, displayName, status] of cases)
      expect([displayName, normalizeDisplayName(displayName) !== '']).toEqual([displayName, status === 200]);
  });

  it('refuses to start on an empty database file beside the service’s other files, and starts in a new folder', async () => {
    const folder = freshFolder();
    const cloud = await startTestCloudService({ dataDir: folder });
    cloud.service.database.putDocument('runs', 'r1', { score: 1 });
    await cloud.close();
    writeFileSync(path.join(folder, 'local-app.json'), '{}');
    // Emptied after the service has closed. SQLite takes an empty file for a new database, so
    // without a check of its own the service would start as if there had never been any data; the
    // neighbouring file shows that the folder was in use.
    truncateSync(path.join(folder, 'cloud.sqlite'), 0);
    await expect(startTestCloudService({ dataDir: folder })).rejects.toThrow(
      new RegExp(
        `^cloud service: the database ${path.join(folder, 'cloud.sqlite')} is damaged \\(the file is empty beside local-app\\.json\\)`,
      ),
    );
    // A new folder has no database file and no neighbours, so the check must let this start
    // through.
    const fresh = await serviceWith({}, freshFolder());
    expect(fresh.service.database.countSessions()).toBe(0);
  });
});
