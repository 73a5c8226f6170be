import type { Page, Request } from '@playwright/test';

export interface RequestFigures {
  started: number;
  /** Answered, whatever the status. */
  finished: number;
  /** Cancelled by the app. */
  aborted: number;
  /** Failed otherwise: refused, reset, cut. */
  failed: number;
  inFlight: number;
  peakInFlight: number;
}

export interface RequestWatch {
  figures(): RequestFigures;
  /** Starts counting afresh; requests already out stay in flight but are not counted again. */
  reset(): void;
  /** Settles once nothing is in flight (at once when nothing is). */
  idle(): Promise<void>;
  stop(): void;
}

const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/v1/');

/**
 * Counts the page's API calls as the browser reports them: a request is in
 * flight from its `request` event until its `requestfinished` or
 * `requestfailed`. Sockets are not requests and are not counted.
 */
export function watchRequests(page: Page, include: (request: Request) => boolean = isApi) {
  const out = new Set<Request>();
  // Requests started since the last reset.
  let counted = new Set<Request>();
  let figures: RequestFigures = zero();
  let waiters: (() => void)[] = [];

  const onRequest = (request: Request) => {
    if (!include(request)) return;
    out.add(request);
    counted.add(request);
    figures.started += 1;
    figures.inFlight = out.size;
    figures.peakInFlight = Math.max(figures.peakInFlight, out.size);
  };
  const ended = (request: Request, kind: 'finished' | 'aborted' | 'failed') => {
    if (!out.delete(request)) return;
    if (counted.delete(request)) figures[kind] += 1;
    figures.inFlight = out.size;
    if (out.size === 0) {
      for (const wake of waiters) wake();
      waiters = [];
    }
  };
  const onFinished = (request: Request) => ended(request, 'finished');
  const onFailed = (request: Request) =>
    ended(request, request.failure()?.errorText === 'net::ERR_ABORTED' ? 'aborted' : 'failed');

  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);

  const watch: RequestWatch = {
    figures: () => ({ ...figures }),
    reset: () => {
      counted = new Set();
      figures = { ...zero(), inFlight: out.size, peakInFlight: out.size };
    },
    idle: () =>
      out.size === 0 ? Promise.resolve() : new Promise<void>((wake) => waiters.push(wake)),
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    },
  };
  return watch;
}

function zero(): RequestFigures {
  return { started: 0, finished: 0, aborted: 0, failed: 0, inFlight: 0, peakInFlight: 0 };
}
