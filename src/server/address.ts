import { debuggerHost, productionApiUrl } from '../platform/buildConfig';

// A server address is scheme, host and optional port, never with a trailing
// "/": every API path is appended to it.

/** The production server, also the address a blank or missing one falls back to. */
export const PRODUCTION_API_URL: string = productionApiUrl;

/** Where the Android emulator reaches the machine it runs on. */
const EMULATOR_HOST_API_URL = 'http://10.0.2.2:8080';

/**
 * The development server on the machine that serves this development run:
 * its host, always on port 8080 whatever port the debugger host names.
 */
export function getLocalDevApiUrl(hostAndPort: string | undefined = debuggerHost): string {
  const host = hostAndPort?.split(':')[0];
  return host ? `http://${host}:8080` : EMULATOR_HOST_API_URL;
}

/** The address for a stored or typed text; blank gives the production address. */
export function resolveApiUrl(text?: string | null): string {
  const trimmed = text?.trim();
  if (!trimmed) return PRODUCTION_API_URL;
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}
