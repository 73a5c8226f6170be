import type { BrowserContext, Page } from '@playwright/test';

/** The test id of the app's error-boundary view; the web build writes it as `data-testid`. */
export const ERROR_BOUNDARY_TEST_ID = 'app-error-boundary';

const BOUNDARY_BINDING = '__vexloErrorBoundaryShown';
const WATCHED_DOCUMENT = '__vexloWatchedDocument';

/**
 * What went wrong in the pages of a test: uncaught page errors and each time
 * the app's error boundary showed, even if it was left again before the end.
 */
export class PageProblems {
  private readonly problems: string[] = [];
  private reported = 0;

  add(problem: string): void {
    this.problems.push(problem);
  }

  /** The problems not taken before. */
  take(): string[] {
    const fresh = this.problems.slice(this.reported);
    this.reported = this.problems.length;
    return fresh;
  }
}

// Runs in every page before the app: reports each time the boundary's view
// enters the document. A DOM observer sees it even if it is gone a moment
// later. A popup opened on its opener's origin keeps the window of its first
// blank document for the page it loads, and this does not run again there:
// the observer moves to each new document of the window within a few ms,
// long before an app has drawn anything, and finds a view already there.
function observeBoundary({
  binding,
  watched,
  selector,
}: {
  binding: string;
  watched: string;
  selector: string;
}) {
  const scope = window as unknown as Record<string, unknown>;
  let shown = false;
  const check = () => {
    const present = document.querySelector(selector) !== null;
    if (present && !shown) (scope[binding] as (() => void) | undefined)?.();
    shown = present;
  };
  const attach = () => {
    if (scope[watched] === document) return;
    scope[watched] = document;
    shown = false;
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
    check();
  };
  attach();
  setInterval(attach, 10);
}

/** Resolves once the page's current document is watched. */
export async function watching(page: Page): Promise<void> {
  await page.waitForFunction(
    (watched) => (window as unknown as Record<string, unknown>)[watched] === document,
    WATCHED_DOCUMENT,
  );
}

/** Records page errors and error-boundary hits of every page of the context, popups included. */
export async function watchContext(context: BrowserContext, problems: PageProblems): Promise<void> {
  await context.exposeBinding(BOUNDARY_BINDING, ({ page }: { page: Page }) => {
    problems.add(`${page.url()}: the error boundary showed ("Algo deu errado nesta tela.")`);
  });
  await context.addInitScript(observeBoundary, {
    binding: BOUNDARY_BINDING,
    watched: WATCHED_DOCUMENT,
    selector: `[data-testid="${ERROR_BOUNDARY_TEST_ID}"]`,
  });
  const watchPage = (page: Page) =>
    page.on('pageerror', (error) => problems.add(`${page.url()}: ${error.message}`));
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}
