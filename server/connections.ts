import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import { addressKey } from './limits';

/**
 * Open connections per client address, beside the service's total: one client holding
 * sockets open can take only its own few, never every player's. A connection over its
 * address's cap is closed at once, unanswered, as one over the total is. Connections from
 * a trusted proxy carry many players and are held only to the total.
 */
export const connectionCaps = fp<{
  total: number;
  perAddress: number;
  isTrustedProxy: (address: string) => boolean;
}>(
  async (app, { total, perAddress, isTrustedProxy }) => {
    app.server.maxConnections = total;
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      if (address === undefined) return;
      if (isTrustedProxy(address)) return;
      const key = addressKey(address);
      const count = open.get(key) ?? 0;
      if (count >= perAddress) {
        socket.destroy();
        return;
      }
      open.set(key, count + 1);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
    });
  },
  { name: 'cloud-connection-caps' },
);
