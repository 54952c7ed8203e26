// Code that loads late: every chunk the table fetches after start-up comes through here, so each is asked
// for once, a warm-up and a first use share one request, and a load that failed (a flaky network, a new
// deployment while the page is open) is asked for again at the next use instead of failing for good.
// In the production build each chunk loaded late starts by asking, through `__vorelSheets` below, for its
// style sheets and those of the chunks it imports; the load counts as done only once they are in, so
// nothing a chunk draws shows unstyled.

export interface Late<T> {
  /** the module, loading it on first use */
  get(): Promise<T>;
  /** starts the load while nothing needs it yet; a failure here is left for the next use to retry */
  warm(): void;
}

/** Each sheet once, however many chunks ask; a failed one is forgotten, so the next ask tries again. */
const sheets = new Map<string, Promise<void>>();

function sheet(href: string): Promise<void> {
  const known = sheets.get(href);
  if (known) return known;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const arrival = new Promise<void>((loaded, failed) => {
    link.onload = () => loaded();
    link.onerror = () => {
      link.remove();
      sheets.delete(href);
      failed(new Error(`A style sheet did not load: ${href}`));
    };
  });
  // Whoever loads the chunk hears of a failure; the sheet itself reports nothing.
  arrival.catch(() => {});
  sheets.set(href, arrival);
  document.head.append(link);
  return arrival;
}

/**
 * The sheets asked for by the chunks that ran in this task. A chunk runs as its import resolves, in the
 * same task, so the load that sees them is the one that ran it.
 */
let justAsked: string[] = [];

Object.assign(globalThis, {
  __vorelSheets: (hrefs: readonly string[]) => {
    if (justAsked.length === 0) setTimeout(() => (justAsked = []));
    for (const href of hrefs) void sheet(href);
    justAsked.push(...hrefs);
  },
});

/** The sheets a module's chunks asked for when they ran: every later load of it waits for them too. */
const sheetsOf = new WeakMap<object, readonly string[]>();

function withSheets<T>(module: T): Promise<T> {
  if (typeof module !== 'object' || module === null) return Promise.resolve(module);
  if (justAsked.length > 0) {
    sheetsOf.set(module, justAsked);
    justAsked = [];
  }
  return Promise.all((sheetsOf.get(module) ?? []).map(sheet)).then(() => module);
}

let reportFailure = (_error: unknown): void => {};

/**
 * Who hears that code something needed could not be loaded (its chunk or a style sheet of it): once for
 * each use that failed, with the error that use then sees, never for a warm-up. The platform cannot tell
 * the players itself; the table above it can.
 */
export function onLateFailure(report: (error: unknown) => void): void {
  reportFailure = report;
}

/**
 * A fresh page from the server: what brings code that did not come after a new deployment, as only the
 * new page names the chunks there are now.
 */
export function reloadPage(): void {
  location.reload();
}

/** `quiet`: a failed use is not reported, for code whose users tell of it themselves. */
export function late<T>(load: () => Promise<T>, quiet?: true): Late<T> {
  let pending: Promise<T> | null = null;
  const start = () => {
    if (!pending) {
      const attempt = load().then(withSheets);
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  const get = () => {
    const loading = start();
    if (!quiet) loading.catch(reportFailure);
    return loading;
  };
  return { get, warm: () => void start().catch(() => {}) };
}
