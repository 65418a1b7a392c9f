/*
 * Checks which answers at page load let the game keep the cloud session stored in localStorage and
 * which make it sign up anew. The built game reaches a test service through a fault proxy, which
 * can spoil a chosen route and lists the requests it has seen. A case plants a session, loads the
 * game, and judges the outcome from those requests and from the session left in storage. Service,
 * proxy and build are shared by the cases, so a fault set on the proxy has to be lifted again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAULT_ANSWERS,
  startFaultProxy,
  startTestCloudService,
  type FaultProxy,
  type TestCloudService,
} from '../server';
import { closeBrowser, hasBrowser, openPage } from './support/browser';
import { buildAndServePage, type BuiltPage } from './support/builtPage';

const SESSION_KEY = '@pellix/cloud-session';

let service: TestCloudService;
let proxy: FaultProxy;
let game: BuiltPage;

beforeAll(async () => {
  // Without a browser the three variables stay unset, and the optional calls in afterAll cope with
  // that.
  if (!hasBrowser) return;
  service = await startTestCloudService();
  // The order matters: the proxy needs the service's address, and the build needs the proxy's.
  // VITE_CLOUD_AUTH_DOMAIN comes after the spread so that it wins over a value in service.env.
  proxy = await startFaultProxy(service.service.url);
  // The game as built for players, reaching its service through the proxy.
  game = await buildAndServePage({
    name: 'kept-session',
    env: { ...service.env, VITE_CLOUD_AUTH_DOMAIN: proxy.url },
  });
});

afterAll(async () => {
  await closeBrowser();
  await game?.close();
  await proxy?.close();
  await service?.close();
});

async function signUpDirectly(): Promise<{ uid: string; token: string }> {
  const { apiKey, authDomain, projectId } = service.config;
  const response = await fetch(`${authDomain}/v1/projects/${projectId}/auth/anonymous`, {
    method: 'POST',
    headers: { 'x-cloud-api-key': apiKey, 'content-type': 'application/json' },
    body: '{}',
  });
  return (await response.json()) as { uid: string; token: string };
}

/** Loads the game with `session` kept from an earlier visit, until it has read the player's cloud document or signed up. */
async function loadWithKeptSession(session: { uid: string; token: string }) {
  // proxy.seen keeps growing across loads, so only the lines from this position on belong to this
  // load.
  const from = proxy.seen.length;
  const { page, context, errors } = await openPage('about:blank');
  await context.addInitScript(
    ([key, value]) => {
      // An init script runs again on every navigation. The mark in sessionStorage limits seeding
      // to the first, so a later load in the same tab would not overwrite a session the game has
      // stored since.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    },
    [SESSION_KEY, JSON.stringify(session)],
  );
  await page.goto(game.url, { waitUntil: 'load' });
  await page.getByTestId('main-menu').waitFor();
  const routes = () => proxy.seen.slice(from);
  const deadline = Date.now() + 20_000;
  // Running past the 20 s deadline throws nothing here; the routes gathered so far are returned
  // and the caller's expectations fail on them.
  while (
    !routes().some((line) => line.endsWith(`/documents/players/${session.uid}`)) &&
    !routes().some((line) => line.endsWith('/auth/anonymous')) &&
    Date.now() < deadline
  )
    await new Promise((resolve) => setTimeout(resolve, 100));
  const kept = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  await context.close();
  return { routes: routes(), kept: kept ? (JSON.parse(kept) as { uid: string }) : null, errors };
}

describe.skipIf(!hasBrowser)('the game keeping its cloud player across page loads, in Chromium', () => {
  it('keeps the player through answers at page load that say nothing of the session', async () => {
    const seen: string[] = [];
    for (const answer of FAULT_ANSWERS) {
      const session = await signUpDirectly();
      proxy.fail('/auth/session', answer);
      const { routes, kept, errors } = await loadWithKeptSession(session);
      proxy.fail('/auth/session', 'pass');
      const asked = routes.some((line) => line.endsWith('/auth/session'));
      const readAsPlayer = routes.some((line) => line.endsWith(`/documents/players/${session.uid}`));
      const signedUp = routes.some((line) => line.endsWith('/auth/anonymous'));
      seen.push(
        `${answer}: asked ${asked}, kept ${kept?.uid === session.uid}, read ${readAsPlayer}, new ${signedUp}`,
      );
      // The browser logs each failed request itself; nothing else may go wrong.
      expect(errors.filter((line) => !/Failed to load resource|ERR_EMPTY_RESPONSE|net::/.test(line))).toEqual(
        [],
      );
    }
    expect(seen).toEqual(
      FAULT_ANSWERS.map((answer) => `${answer}: asked true, kept true, read true, new false`),
    );
  }, 150_000);

  it('signs a new player in when the service itself refuses the kept session', async () => {
    // 'gone' cannot match the 32 hex digits expected below, so a match means another session has
    // taken its place.
    const stale = { uid: 'gone', token: 'z'.repeat(43) };
    const { routes, kept } = await loadWithKeptSession(stale);
    expect(routes.some((line) => line.endsWith('/auth/session'))).toBe(true);
    expect(routes.some((line) => line.endsWith('/auth/anonymous'))).toBe(true);
    expect(kept?.uid).toMatch(/^[0-9a-f]{32}$/);
  });
});
