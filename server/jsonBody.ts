import fp from 'fastify-plugin';
import { failure } from './errors';

/** JSON that names a "__proto__" key is refused by name: merged into an object it would change its prototype. */
function parseJsonBody(text: string): unknown {
  if (text.length === 0) throw failure(400, 'the body is empty but its content-type is JSON');
  let protoKey = false;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, inner: unknown) => {
      if (key === '__proto__') protoKey = true;
      return inner;
    });
  } catch {
    throw failure(400, 'the body is not valid JSON');
  }
  if (protoKey) throw failure(400, 'the body holds a "__proto__" key, which is never accepted');
  return value;
}

/** The one body type the service reads. */
export const jsonBody = fp(
  async (app) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, parseJsonBody(body as string));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
  },
  { name: 'cloud-json-body' },
);
