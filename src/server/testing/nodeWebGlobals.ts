import { runInThisContext } from 'node:vm';

import { JSDOM } from 'jsdom';
import WebSocketClient from 'ws';

import { session } from '../session';
import { countingFetch, countingWebSocket } from './appTraffic';

// jest-expo replaces fetch, FormData, Blob and friends with React Native's
// stand-ins, which reach no network. Tests that talk to a real local server
// put Node's own implementations back (taken from Node's main realm), and
// use the ws client as the platform's WebSocket; both count the app's
// traffic (`appTraffic`).
const NODE_WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
] as const;

// Node has no XMLHttpRequest (uploads go through it): jsdom's, a browser's
// own over real HTTP, with the FormData and Blob it sends. Its page stands
// on the API's origin, as the web build's does, so no cross-origin rule
// comes into play; one page per origin, as each test's server has its own.
const pages = new Map<string, JSDOM>();

function pageOn(origin: string): JSDOM {
  let page = pages.get(origin);
  if (!page) {
    page = new JSDOM('', { url: `${origin}/` });
    pages.set(origin, page);
  }
  return page;
}

const anyPage = pageOn('http://127.0.0.1');

function PageXMLHttpRequest(): XMLHttpRequest {
  const { XMLHttpRequest } = pageOn(new URL(session.apiUrl).origin).window;
  return new XMLHttpRequest();
}

export function installNodeWebGlobals(): void {
  const nodeGlobals = runInThisContext('globalThis') as Record<string, unknown>;
  const testGlobals = globalThis as unknown as Record<string, unknown>;
  for (const name of NODE_WEB_GLOBALS) testGlobals[name] = nodeGlobals[name];
  testGlobals.fetch = countingFetch(nodeGlobals.fetch as typeof fetch);
  testGlobals.FormData = anyPage.window.FormData;
  testGlobals.Blob = anyPage.window.Blob;
  testGlobals.XMLHttpRequest = PageXMLHttpRequest;
  testGlobals.WebSocket = countingWebSocket(WebSocketClient);
}
