import type { FastifyRequest } from 'fastify';

import type { Settings } from '../settings.ts';

export type OwnRequestSettings = Pick<Settings, 'port' | 'publicUrl' | 'extraAppOrigins'>;

/** The origins whose pages are the app: the public address and any further ones (Metro's). */
export function appOrigins(settings: {
  publicUrl: string;
  extraAppOrigins: readonly string[];
}): string[] {
  return [settings.publicUrl, ...settings.extraAppOrigins].map(
    (address) => new URL(address).origin,
  );
}

/**
 * The names this server answers to: loopback with its port, and the public address's host
 * (10.0.2.2 for the emulator only when that is the public address).
 */
export function ownHosts(settings: OwnRequestSettings): Set<string> {
  const { port } = settings;
  return new Set([
    `localhost:${port}`,
    `127.0.0.1:${port}`,
    `[::1]:${port}`,
    new URL(settings.publicUrl).host,
  ]);
}

export type OwnRequestCheck = (request: FastifyRequest) => boolean;

/**
 * A request to one of the server's own names, from a page of the app or from no page at all
 * (Node's calls send no Origin). Another name is DNS rebinding; another origin, another site.
 */
export function ownRequestCheck(settings: OwnRequestSettings): OwnRequestCheck {
  const hosts = ownHosts(settings);
  const origins = new Set(appOrigins(settings));
  return (request) => {
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !hosts.has(host)) return false;
    const origin = request.headers.origin;
    return origin === undefined || origins.has(origin);
  };
}
