import { isIP, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/** What the origin is read from: a Fastify request, or the raw request with its scheme. */
export type OriginRequest = Pick<FastifyRequest, 'headers' | 'protocol'> & { raw: { socket: Pick<Socket, 'localAddress' | 'localPort'> } };

/** The scheme and host (with port) that absolute addresses in replies start with. */
export type PublicOrigin = (request: OriginRequest) => string;

const INTERFACE_REFRESH_MS = 10_000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** "[::1]:4000" gives "::1"; "Example.org:80" gives "example.org". */
function hostnameOf(hostHeader: string): string | undefined {
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(hostHeader);
  return (match?.[1] ?? match?.[2])?.toLowerCase();
}

function ownAddresses(): Set<string> {
  return new Set(Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address.toLowerCase())));
}

function socketOrigin(request: OriginRequest): string {
  const { localAddress, localPort } = request.raw.socket;
  const address = (localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  return `${request.protocol}://${isIP(address) === 6 ? `[${address}]` : address}:${localPort ?? ''}`;
}

/**
 * PUBLIC_BASE_URL when set. Otherwise the request's Host, but only when it names
 * this machine (a loopback name or one of its interface addresses, so that a phone
 * on the same network gets an address it can reach); any other Host is a client's
 * claim and gives way to the address the request arrived at.
 */
export function createPublicOrigin(publicBaseUrl: string | undefined): PublicOrigin {
  if (publicBaseUrl !== undefined) return () => publicBaseUrl;
  let addresses = ownAddresses();
  let readAt = Date.now();
  const isOwnAddress = (host: string): boolean => {
    if (addresses.has(host)) return true;
    // Interfaces come and go (Wi-Fi, VPN); look again now and then.
    if (Date.now() - readAt < INTERFACE_REFRESH_MS) return false;
    addresses = ownAddresses();
    readAt = Date.now();
    return addresses.has(host);
  };
  // A loopback Host depends on nothing else, and clients repeat theirs: the last one is remembered.
  let lastLoopback = { hostHeader: '', protocol: '', origin: '' };
  return (request) => {
    const hostHeader = request.headers.host ?? '';
    const { protocol } = request;
    if (hostHeader === lastLoopback.hostHeader && protocol === lastLoopback.protocol && hostHeader !== '') return lastLoopback.origin;
    const host = hostnameOf(hostHeader);
    if (host !== undefined && isLoopback(host)) {
      lastLoopback = { hostHeader, protocol, origin: `${protocol}://${hostHeader.toLowerCase()}` };
      return lastLoopback.origin;
    }
    const isThisMachine = host !== undefined && isIP(host) !== 0 && isOwnAddress(host);
    return isThisMachine ? `${protocol}://${hostHeader.toLowerCase()}` : socketOrigin(request);
  };
}
