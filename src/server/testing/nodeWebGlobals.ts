import { runInThisContext } from 'node:vm';

import WebSocketClient from 'ws';

// jest-expo replaces fetch, FormData, Blob and friends with React Native's
// stand-ins, which reach no network. Tests that talk to a real local server
// put Node's own implementations back (taken from Node's main realm), and
// use the ws client as the platform's WebSocket.
const NODE_WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
] as const;

export function installNodeWebGlobals(): void {
  const nodeGlobals = runInThisContext('globalThis') as Record<string, unknown>;
  const testGlobals = globalThis as unknown as Record<string, unknown>;
  for (const name of NODE_WEB_GLOBALS) testGlobals[name] = nodeGlobals[name];
  testGlobals.WebSocket = WebSocketClient;
}
