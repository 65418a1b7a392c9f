/**
 * The cloud service with its default limits under the attacks one client can make on
 * loopback: a sign-up flood, a run flood, slow and idle sockets past the connection cap, one
 * address holding its connection cap while another plays, and overlapping saves of one player. Each figure is printed beside its goal.
 */
import http from 'node:http';
import net from 'node:net';
import { DEFAULT_LIMITS, startTestCloudService, type TestCloudService } from '../server';
import { report } from './harness';

const time = { $serverTimestamp: true };

function api(cloud: TestCloudService) {
  const base = `${cloud.service.url}/v1/projects/${cloud.config.projectId}`;
  return async (method: string, route: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'x-cloud-api-key': cloud.config.apiKey };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      const response = await fetch(`${base}${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    } catch {
      return { status: 0, body: {} };
    }
  };
}

/** `parallel` loops sending `send` until `ms` have passed; counts answers by status. */
async function flood(ms: number, parallel: number, send: () => Promise<{ status: number }>) {
  const counts = new Map<number, number>();
  const deadline = performance.now() + ms;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (performance.now() < deadline) {
        const { status } = await send();
        counts.set(status, (counts.get(status) ?? 0) + 1);
      }
    }),
  );
  return counts;
}

const run = (playerId: string, score: number) => ({
  playerId,
  displayName: 'Flood',
  score,
  levelIndex: 0,
  levelId: 'level-1',
  victory: false,
  outOfLives: true,
  playTimeSec: 1,
  deaths: 0,
  portalsEntered: 0,
  appVersion: '0.0.0',
  createdAt: time,
});

/** A socket that sends `text` and then nothing; resolves when the service closes it (or after `giveUpMs`). */
function heldSocket(port: number, text: string, giveUpMs: number): Promise<number> {
  return new Promise((resolve) => {
    const begin = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('error', () => undefined);
    // Read what comes, or the service's closing would go unseen here.
    socket.resume();
    const timer = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - begin);
    });
  });
}

/** One request on a connection of its own, from 127.0.0.1; its status, or 0 when refused or cut. */
function freshConnectionRequest(port: number, path: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      { host: '127.0.0.1', port, path, agent: false, timeout: 5000, headers: { 'x-cloud-api-key': 'x' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.on('timeout', () => request.destroy());
    request.end();
  });
}

/**
 * A client at 127.0.0.2 holds `count` sockets that each send `text` and reopens each one the
 * moment it closes, while a player at 127.0.0.1 makes 80 requests over 20 s.
 */
async function heldCapWhileAnotherPlays(cloud: TestCloudService, count: number, text: string) {
  const port = cloud.service.port;
  let attacking = true;
  let opened = 0;
  const sockets = new Set<net.Socket>();
  const hold = () => {
    if (!attacking) return;
    opened += 1;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () =>
      socket.write(text),
    );
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.resume();
    socket.on('close', () => {
      sockets.delete(socket);
      setImmediate(hold);
    });
  };
  for (let i = 0; i < count; i++) hold();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const statuses: number[] = [];
  const began = performance.now();
  for (let i = 0; i < 80; i++) {
    const due = began + i * 250;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    statuses.push(await freshConnectionRequest(port, `/v1/projects/${cloud.config.projectId}/auth/session`));
  }
  const seconds = (performance.now() - began) / 1000;
  attacking = false;
  for (const socket of sockets) socket.destroy();
  return { answered: statuses.filter((status) => status === 403).length, seconds, opened };
}

export default async function attack(): Promise<void> {
  // The request limits and the total cap as shipped; the cap per address is lifted where one
  // loopback client stands for many (its own figure is measured with it in place, below).
  const limits = { ...DEFAULT_LIMITS, maxConnectionsPerAddress: DEFAULT_LIMITS.maxConnections };
  const cloud = await startTestCloudService({ limits });
  const call = api(cloud);
  try {
    const signUps = await flood(3000, 10, () => call('POST', '/auth/anonymous', undefined, {}));
    report('sign-up flood from one address (3 s, 10 at a time)', {
      'sign-ups made': `${signUps.get(200) ?? 0} (goal: at most ${limits.signUpBurst})`,
      'refused with 429': signUps.get(429) ?? 0,
      'other answers': [...signUps]
        .filter(([status]) => status !== 200 && status !== 429)
        .reduce((sum, [, count]) => sum + count, 0),
    });
  } finally {
    await cloud.close();
  }

  const second = await startTestCloudService({ limits });
  const post = api(second);
  try {
    const player = (await post('POST', '/auth/anonymous', undefined, {})).body as {
      uid: string;
      token: string;
    };
    // Overlapping saves of another player: every run lands and the best is the highest.
    const saver = (await post('POST', '/auth/anonymous', undefined, {})).body as {
      uid: string;
      token: string;
    };
    const route = `/documents/players/${saver.uid}`;
    await post('PUT', route, saver.token, {
      displayName: 'Two tabs',
      preferences: { themeByLevel: {}, personality: null, avatarColor: null },
      personalityId: null,
      bestScore: 0,
      createdAt: time,
      lastSeenAt: time,
    });
    const scores = Array.from({ length: 20 }, (_, i) => (i * 7919) % 1000);
    const answers = await Promise.all(
      scores.flatMap((value) => [
        post('PATCH', route, saver.token, { bestScore: { $max: value }, lastSeenAt: time }),
        post('POST', '/documents/runs', saver.token, run(saver.uid, value)),
      ]),
    );
    const stored = second.service.database
      .topRunsByScore(10_000)
      .filter((row) => row.data.playerId === saver.uid).length;
    report('20 saves at once from one player (run and best score each)', {
      'writes answered 200': `${answers.filter((answer) => answer.status === 200).length} of 40 (goal: 40)`,
      'runs stored': `${stored} of 20 (goal: 20)`,
      'best score': `${String(second.service.database.getDocument('players', saver.uid)?.bestScore)} (goal: ${Math.max(...scores)})`,
    });
    let score = 0;
    const runs = await flood(5000, 10, () =>
      post('POST', '/documents/runs', player.token, run(player.uid, 1_000_000 + score++)),
    );
    const board = await post('GET', '/query/runs?orderBy=score&direction=desc&limit=100');
    report('run flood from one player (5 s, 10 at a time)', {
      'runs stored': `${runs.get(200) ?? 0} (goal: at most ${limits.writesPerMinutePerPlayer})`,
      'refused with 429': runs.get(429) ?? 0,
      'leaderboard rows held': `${
        (board.body.documents as { data: { playerId: string } }[]).filter(
          (row) => row.data.playerId === player.uid,
        ).length
      } of 100`,
    });
  } finally {
    await second.close();
  }

  const held = await startTestCloudService({ limits: DEFAULT_LIMITS });
  try {
    const route = `/v1/projects/${held.config.projectId}/auth/session`;
    const idle = await heldCapWhileAnotherPlays(held, 200, `GET ${route} HTTP/1.1\r\nHost: x\r\n`);
    const slow = await heldCapWhileAnotherPlays(
      held,
      200,
      `POST ${route} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
    report(
      `one address holding 200 reopened sockets (cap ${DEFAULT_LIMITS.maxConnectionsPerAddress} per address, ${DEFAULT_LIMITS.maxConnections} in all) while another plays`,
      {
        'idle sockets: the other address answered': `${idle.answered} of 80 in ${idle.seconds.toFixed(1)} s (goal: 80)`,
        'idle sockets: connections the attacker opened': idle.opened,
        'slow-body sockets: the other address answered': `${slow.answered} of 80 in ${slow.seconds.toFixed(1)} s (goal: 80)`,
        'slow-body sockets: connections the attacker opened': slow.opened,
      },
    );
  } finally {
    await held.close();
  }

  const third = await startTestCloudService({ limits });
  const probe = api(third);
  try {
    const port = third.service.port;
    const route = `/v1/projects/${third.config.projectId}/auth/session`;
    const giveUpMs = 30_000;
    const began = performance.now();
    const sockets = [
      ...Array.from({ length: 150 }, () =>
        heldSocket(
          port,
          `POST ${route} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
          giveUpMs,
        ),
      ),
      ...Array.from({ length: 150 }, () =>
        heldSocket(port, `GET ${route} HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`, giveUpMs),
      ),
    ];
    const openMs = await Promise.all(sockets);
    const afterwards = await Promise.all(Array.from({ length: 20 }, () => probe('GET', '/auth/session')));
    report('150 slow-body and 150 idle sockets (connection cap 200)', {
      'longest open': `${(Math.max(...openMs) / 1000).toFixed(1)} s (goal: under ${(limits.requestTimeoutMs / 1000 + 2).toFixed(0)} s)`,
      'still open at 30 s': `${openMs.filter((ms) => ms >= giveUpMs - 50).length} (goal: 0)`,
      'all closed after': `${((performance.now() - began) / 1000).toFixed(1)} s`,
      'normal requests after': `${afterwards.filter((answer) => answer.status === 401).length} of 20 answered (goal: 20)`,
    });
  } finally {
    await third.close();
  }
}
