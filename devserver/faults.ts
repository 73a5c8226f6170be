import { answerSeed } from './mangle.ts';

/**
 * What a matching request gets: an answer with the given status and body, the
 * route's own answer cut short (its length announced, the connection closed
 * midway through the body), its connection reset without any answer, or its
 * connection kept open without ever an answer (until the client gives up).
 */
export type FaultAction =
  | { kind: 'status'; status: number; body: string | undefined; contentType: 'json' | 'html' }
  | { kind: 'cut' }
  | { kind: 'reset' }
  | { kind: 'hang' };

export interface FaultRule {
  path: string;
  method: string | undefined;
  remaining: number;
  action: FaultAction;
}

export interface DelayRule {
  path: string;
  /** The path itself only, not the paths below it. */
  exact: boolean;
  ms: number;
  /** Undefined: every matching request until cleared. */
  remaining: number | undefined;
}

export interface FaultAnswer {
  status: number;
  contentType: string;
  body: string;
}

export type TakenFault =
  ({ kind: 'status' } & FaultAnswer) | { kind: 'cut' } | { kind: 'reset' } | { kind: 'hang' };

export interface MangleRule {
  path: string;
  seed: number;
}

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

function matches(rulePath: string, url: string): boolean {
  return pathOf(url).startsWith(rulePath);
}

function answerOf(action: FaultAction & { kind: 'status' }): TakenFault {
  if (action.contentType === 'html') {
    return {
      kind: 'status',
      status: action.status,
      contentType: 'text/html; charset=utf-8',
      body: action.body ?? `<html><body><h1>${action.status}</h1></body></html>`,
    };
  }
  return {
    kind: 'status',
    status: action.status,
    contentType: 'application/json; charset=utf-8',
    body: action.body ?? JSON.stringify({ error: 'Falha simulada.' }),
  };
}

/** Injected failures for tests: failed, cut, reset or hung answers, slow answers, refused sockets, mangled records. */
export class Faults {
  private faults: FaultRule[] = [];
  private delays: DelayRule[] = [];
  private refusals = 0;
  private refuseUntil = 0;
  private mangling: MangleRule | undefined;
  /** How many answers of each URL were mangled, so each one gets its own seed. */
  private mangled = new Map<string, number>();

  addFault(rule: Omit<FaultRule, 'remaining'> & { count: number }): void {
    const { count, ...rest } = rule;
    this.faults.push({ ...rest, remaining: count });
  }

  addDelay(rule: DelayRule): void {
    this.delays.push(rule);
  }

  refuseSockets(count: number): void {
    this.refusals = count;
  }

  /** Every upgrade is refused until `ms` from now. */
  refuseSocketsFor(ms: number): void {
    this.refuseUntil = Date.now() + ms;
  }

  mangle(rule: MangleRule): void {
    this.mangling = rule;
    this.mangled.clear();
  }

  stopMangling(): void {
    this.mangling = undefined;
    this.mangled.clear();
  }

  clear(): void {
    this.faults = [];
    this.delays = [];
    this.refusals = 0;
    this.refuseUntil = 0;
    this.stopMangling();
  }

  /** The failure the next matching request gets, counting it down. */
  takeFault(method: string, url: string): TakenFault | undefined {
    const rule = this.faults.find(
      (r) => r.remaining > 0 && matches(r.path, url) && (!r.method || r.method === method),
    );
    if (!rule) return undefined;
    rule.remaining--;
    this.faults = this.faults.filter((r) => r.remaining > 0);
    return rule.action.kind === 'status' ? answerOf(rule.action) : { kind: rule.action.kind };
  }

  takeDelay(url: string): number {
    const rule = this.delays.find(
      (r) => (r.exact ? pathOf(url) === r.path : matches(r.path, url)) && r.remaining !== 0,
    );
    if (!rule) return 0;
    if (rule.remaining !== undefined) rule.remaining--;
    this.delays = this.delays.filter((r) => r.remaining !== 0);
    return rule.ms;
  }

  takeSocketRefusal(): boolean {
    if (Date.now() < this.refuseUntil) return true;
    if (this.refusals <= 0) return false;
    this.refusals--;
    return true;
  }

  /**
   * The seed this answer is mangled with, or nothing while mangling is off or
   * the URL lies outside its path. The n-th answer of a URL always gets the
   * same seed, so a run replays as long as it asks in the same order.
   */
  takeMangleSeed(url: string): number | undefined {
    if (!this.mangling || !matches(this.mangling.path, url)) return undefined;
    const n = this.mangled.get(url) ?? 0;
    this.mangled.set(url, n + 1);
    return answerSeed(this.mangling.seed, url, n);
  }
}
