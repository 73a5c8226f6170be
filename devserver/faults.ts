export interface FaultRule {
  path: string;
  method: string | undefined;
  remaining: number;
  status: number;
  body: string | undefined;
  contentType: 'json' | 'html';
}

export interface DelayRule {
  path: string;
  ms: number;
  /** Undefined: every matching request until cleared. */
  remaining: number | undefined;
}

export interface FaultAnswer {
  status: number;
  contentType: string;
  body: string;
}

function matches(rulePath: string, url: string): boolean {
  const path = url.split('?')[0] ?? url;
  return path.startsWith(rulePath);
}

/** Injected failures for tests: failed answers, slow answers, refused sockets. */
export class Faults {
  private faults: FaultRule[] = [];
  private delays: DelayRule[] = [];
  private refusals = 0;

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

  clear(): void {
    this.faults = [];
    this.delays = [];
    this.refusals = 0;
  }

  /** The failure the next matching request gets, counting it down. */
  takeFault(method: string, url: string): FaultAnswer | undefined {
    const rule = this.faults.find(
      (r) => r.remaining > 0 && matches(r.path, url) && (!r.method || r.method === method),
    );
    if (!rule) return undefined;
    rule.remaining--;
    this.faults = this.faults.filter((r) => r.remaining > 0);
    if (rule.contentType === 'html') {
      return {
        status: rule.status,
        contentType: 'text/html; charset=utf-8',
        body: rule.body ?? `<html><body><h1>${rule.status}</h1></body></html>`,
      };
    }
    return {
      status: rule.status,
      contentType: 'application/json; charset=utf-8',
      body: rule.body ?? JSON.stringify({ error: 'Falha simulada.' }),
    };
  }

  takeDelay(url: string): number {
    const rule = this.delays.find((r) => matches(r.path, url) && r.remaining !== 0);
    if (!rule) return 0;
    if (rule.remaining !== undefined) rule.remaining--;
    this.delays = this.delays.filter((r) => r.remaining !== 0);
    return rule.ms;
  }

  takeSocketRefusal(): boolean {
    if (this.refusals <= 0) return false;
    this.refusals--;
    return true;
  }
}
