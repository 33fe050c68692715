import type { Socket } from 'node:net';

// How long a closing connection goes on reading what the client still sends.
const LINGER_MS = 10_000;

/**
 * Closing a connection while the client is still sending makes the kernel answer
 * with a reset, which can destroy a reply the client has not read yet. When Node
 * closes this connection after its reply, it sends only its own end instead, and
 * reads and drops the rest of the upload until the client closes too, the request
 * ends, or LINGER_MS pass.
 */
export function lingerBeforeClose(socket: Socket, request: NodeJS.EventEmitter): void {
  const lingering = socket as Socket & { destroySoon?: () => void };
  lingering.destroySoon = () => {
    const close = (): void => {
      clearTimeout(timer);
      socket.destroy();
    };
    const timer = setTimeout(close, LINGER_MS);
    socket.once('end', close);
    request.once('end', close);
    socket.end();
  };
}
