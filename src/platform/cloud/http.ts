import type { CloudAppInternals } from './app';
import { CloudError, type CloudErrorCode } from './types';

const KNOWN_CODES: ReadonlySet<string> = new Set<CloudErrorCode>([
  'invalid-argument',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'already-exists',
  'resource-exhausted',
  'unavailable',
  'internal',
]);

/** A bearer token as HTTP lets it stand in a header; any other text could not be sent. */
const SENDABLE_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

export function isSendableToken(token: string): boolean {
  return SENDABLE_TOKEN.test(token);
}

/** A Retry-After of seconds or of an HTTP date, in milliseconds from now; null when absent or unreadable. */
function retryAfterMs(header: string | null): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - Date.now()) : null;
}

/** One call to the service; a refusal or a network failure rejects with a `CloudError`. */
export async function callService(
  app: CloudAppInternals,
  method: 'GET' | 'PUT' | 'PATCH' | 'POST',
  path: string,
  body?: unknown,
  token: string | null = app.session.token,
  extraHeaders: Record<string, string> = {},
): Promise<unknown> {
  const headers: Record<string, string> = { ...extraHeaders, 'x-cloud-api-key': app.apiKey };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) {
    // The browser would refuse the whole request, which would read as "offline" for good.
    if (!isSendableToken(token)) throw new CloudError('unauthenticated', 'the session token cannot be sent');
    headers.authorization = `Bearer ${token}`;
  }
  let response: Response;
  try {
    response = await fetch(`${app.endpoint}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(app.requestTimeoutMs),
    });
  } catch (error) {
    throw new CloudError('unavailable', `the cloud service cannot be reached (${(error as Error).name})`);
  }
  let payload: unknown = null;
  try {
    payload = await response.json();
  } catch {
    // A body that is not JSON is reported by its status below.
  }
  if (response.ok) return payload;
  const detail = (payload as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof detail?.code === 'string' && KNOWN_CODES.has(detail.code) ? detail.code : 'internal';
  const message =
    typeof detail?.message === 'string' ? detail.message : `the cloud service answered ${response.status}`;
  throw new CloudError(
    code as CloudErrorCode,
    message,
    response.status,
    retryAfterMs(response.headers.get('retry-after')),
  );
}
