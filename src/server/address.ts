import { debuggerHost, productionApiUrl } from '../platform/buildConfig';

// A server address is scheme, host and optional port, never with a trailing
// "/": every API path is appended to it.

export const PRODUCTION_API_URL: string = productionApiUrl;

export function getDefaultApiUrl(): string {
  return PRODUCTION_API_URL;
}

export const DEFAULT_API_URL: string = getDefaultApiUrl();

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

/** The address for a stored or typed text; blank gives the default address. */
export function resolveApiUrl(text?: string | null): string {
  const trimmed = text?.trim();
  if (!trimmed) return getDefaultApiUrl();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}
