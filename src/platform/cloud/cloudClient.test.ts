/*
 * The cloud client is run over HTTP against a test service that all the tests share, covering app
 * setup, documents, sign-in and kept sessions. An app's auth and database handles work on the same
 * internals, so a sign-in through one supplies the session for the other. Creating the auth handle
 * starts restoring a stored session at once, so a test must prepare its store and any fault before
 * that. Sign-ins create fresh accounts, which keeps players apart although the service is shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FAULT_ANSWERS,
  startFaultProxy,
  startTestCloudService,
  type TestCloudService,
} from '../../../server';
import { createMemoryStorage } from '../storage';
import {
  CloudTimestamp,
  createCloudAuth,
  createCloudDatabase,
  deleteCloudApp,
  getCloudApps,
  initializeCloudApp,
  serverTimestamp,
  type CloudUser,
} from './index';

let service: TestCloudService;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.close();
});
afterEach(() => {
  // Apps are registered by name for the whole process, and a second initialization returns the
  // existing one whatever its config. Without this, a reused name would bring back an earlier
  // test's app. The list is a copy, so deleting while looping over it is fine.
  for (const app of getCloudApps()) deleteCloudApp(app);
  vi.restoreAllMocks();
});

async function signedIn(name: string) {
  // No session store is given, so the session lives in the app's internals and ends with the app.
  const app = initializeCloudApp(service.config, { name });
  const user = await createCloudAuth(app).signInAnonymously();
  return { app, user, db: createCloudDatabase(app) };
}

describe('cloud client', () => {
  it('reuses an app of the same name and refuses settings it cannot use', () => {
    const app = initializeCloudApp(service.config);
    // The name is looked up before the config is read, so the different key is ignored.
    expect(initializeCloudApp({ ...service.config, apiKey: 'other' })).toBe(app);
    // This address already has a scheme, so it goes to the URL parser unchanged and fails there.
    // It needs a new name, because a known one would return before the address is parsed.
    expect(() => initializeCloudApp({ ...service.config, authDomain: 'http://[' }, { name: 'bad' })).toThrow(
      expect.objectContaining({ code: 'invalid-config' }),
    );
    expect(JSON.stringify(app)).not.toContain('token');
  });

  it('writes whole documents and field updates with one service time per write', async () => {
    const { user, db } = await signedIn('writer');
    const path = `players/${user.uid}`;
    // A missing document is an ordinary result for getDoc, which turns the 404 into exists false.
    // The update below lets the same answer through as a rejection.
    expect(await db.getDoc(path)).toEqual({ id: user.uid, exists: false, data: null });
    await expect(db.updateDoc(path, { bestScore: 1 })).rejects.toMatchObject({
      code: 'not-found',
      status: 404,
    });
    const marker = serverTimestamp();
    await db.setDoc(path, {
      displayName: 'Ana',
      preferences: { themeByLevel: {}, personality: null, avatarColor: null },
      personalityId: null,
      bestScore: 5,
      createdAt: marker,
      lastSeenAt: marker,
    });
    await db.updateDoc(path, { bestScore: 9 });
    const { data } = await db.getDoc(path);
    expect(data).toMatchObject({ displayName: 'Ana', bestScore: 9 });
    expect(data!.createdAt).toBeInstanceOf(CloudTimestamp);
    // Two fields marked in one write must get the same time, even though the client sends a marker
    // and no clock value.
    expect(data!.lastSeenAt).toEqual(data!.createdAt);
    // Paths are checked before a request is made. This one has three segments, one of them made of
    // dots; the next has three well-formed segments, so it is the count that rules it out.
    await expect(db.getDoc('players/../secrets')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.getDoc(`players/${user.uid}/more`)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('reports the sign-in state once it is known and at each change', async () => {
    const app = initializeCloudApp(service.config, {
      name: 'listener',
      session: { store: createMemoryStorage(), key: 'session' },
    });
    const auth = createCloudAuth(app);
    const reports: (CloudUser | null)[] = [];
    // Registering does not call the listener right away: the first report waits for the restore,
    // which finds an empty store and gives null.
    const stop = auth.onAuthStateChanged((user) => reports.push(user));
    await auth.authStateReady();
    await Promise.resolve();
    const user = await auth.signInAnonymously();
    stop();
    // This makes another account, which would show up as a third report if the listener were still
    // registered.
    await auth.signInAnonymously();
    expect(reports).toEqual([null, user]);
  });

  it('keeps a sign-in whose session cannot be stored, and names an unreachable service', async () => {
    const failing = createMemoryStorage();
    // The session is set in memory before it is stored, and a failed write is swallowed, so the
    // sign-in must still succeed.
    failing.failWrites = true;
    const app = initializeCloudApp(service.config, {
      name: 'no-store',
      session: { store: failing, key: 'session' },
    });
    const auth = createCloudAuth(app);
    const user = await auth.signInAnonymously();
    expect(auth.currentUser).toEqual(user);

    // Starting a service and closing it leaves a well-formed config whose address no longer
    // answers.
    const closed = await startTestCloudService();
    await closed.close();
    const offline = initializeCloudApp(closed.config, { name: 'offline' });
    await expect(createCloudAuth(offline).signInAnonymously()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('drops a kept session whose token cannot be sent, and reads the board without any session', async () => {
    // In each case plain letters are followed by something an HTTP header value cannot carry: a
    // line break, a NUL, or a character beyond one byte.
    for (const [label, token] of [
      ['a line break', `${'a'.repeat(30)}\r\nX-Injected: 1`],
      ['a NUL', `${'a'.repeat(30)}\u0000`],
      ['a euro sign', `${'a'.repeat(30)}€`],
    ]) {
      const store = createMemoryStorage({ session: JSON.stringify({ uid: 'someone', token }) });
      const app = initializeCloudApp(service.config, { name: label, session: { store, key: 'session' } });
      const auth = createCloudAuth(app);
      await auth.authStateReady();
      // The label is part of the compared value, so a failure names the token that caused it.
      expect([label, auth.currentUser, store.entries.has('session')]).toEqual([label, null, false]);
      expect(
        await createCloudDatabase(app).queryDocs('runs', { orderBy: 'score', direction: 'desc', limit: 5 }),
      ).toEqual(expect.any(Array));
      const user = await auth.signInAnonymously();
      // The new session takes the place of the dropped one under the same key.
      expect(JSON.parse(store.entries.get('session')!)).toMatchObject({ uid: user.uid });
    }

    // The reader is signed in, so a missing authorization header comes from the query leaving the
    // session out, not from having none. The spy is installed after the sign-in, which makes the
    // query its first recorded call.
    const { db } = await signedIn('reader');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await db.queryDocs('runs', { orderBy: 'score', direction: 'desc', limit: 5 });
    const [, init] = fetchSpy.mock.calls[0];
    expect(Object.keys(init?.headers as Record<string, string>)).not.toContain('authorization');
  });
});

/** A session straight from the service, token and all, as a page load before this one kept it. */
async function signUpDirectly(): Promise<{ uid: string; token: string }> {
  // No app is created here, so the client has no memory of the account. The address is used as it
  // stands and must include its scheme, which the client would otherwise add.
  const { apiKey, authDomain, projectId } = service.config;
  const response = await fetch(`${authDomain}/v1/projects/${projectId}/auth/anonymous`, {
    method: 'POST',
    headers: { 'x-cloud-api-key': apiKey, 'content-type': 'application/json' },
    body: '{}',
  });
  return (await response.json()) as { uid: string; token: string };
}

describe('cloud client keeping a session across page loads', () => {
  it('keeps the session through answers that say nothing of it, and drops it only when the service refuses it', async () => {
    const proxy = await startFaultProxy(service.service.url);
    try {
      // Only the address differs, so tokens issued by the service directly are also valid through
      // the proxy.
      const throughProxy = { ...service.config, authDomain: proxy.url };
      const seen: string[] = [];
      for (const answer of FAULT_ANSWERS) {
        const { uid, token } = await signUpDirectly();
        const store = createMemoryStorage({ session: JSON.stringify({ uid, token }) });
        // Set before the auth handle exists, because creating it sends the session lookup.
        proxy.fail('/auth/session', answer);
        const app = initializeCloudApp(throughProxy, { name: answer, session: { store, key: 'session' } });
        const auth = createCloudAuth(app);
        await auth.authStateReady();
        // The next call goes out as the same player once the path is clear again.
        proxy.fail('/auth/session', 'pass');
        // A new player has no document yet, but getDoc resolves for a missing one, so true means
        // the service accepted the call and false means it was rejected.
        const readAsPlayer = await createCloudDatabase(app)
          .getDoc(`players/${uid}`)
          .then(
            () => true,
            () => false,
          );
        // The three flags are: still the same user, session still stored, and read accepted.
        // Collecting them lets one comparison show all the answers that went wrong.
        seen.push(
          `${answer}: ${auth.currentUser?.uid === uid} ${store.entries.has('session')} ${readAsPlayer}`,
        );
      }
      expect(seen).toEqual(FAULT_ANSWERS.map((answer) => `${answer}: true true true`));

      // The service itself, in its error shape, says the session is unknown: it goes.
      const store = createMemoryStorage({ session: JSON.stringify({ uid: 'gone', token: 'z'.repeat(43) }) });
      // The loop left the path on 'pass', so this lookup reaches the service, which never issued
      // the token.
      const auth = createCloudAuth(
        initializeCloudApp(throughProxy, { name: 'refused', session: { store, key: 'session' } }),
      );
      await auth.authStateReady();
      expect([auth.currentUser, store.entries.has('session')]).toEqual([null, false]);
    } finally {
      await proxy.close();
    }
  });
});
