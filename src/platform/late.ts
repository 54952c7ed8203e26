// Code that loads late: every chunk the table fetches after start-up comes through here, so each is asked
// for once, a warm-up and a first use share one request, and a load that failed (a flaky network, a new
// deployment while the page is open) is asked for again at the next use instead of failing for good.
// The production build starts each chunk that has styles by waiting for its sheets through
// `__vorelSheets` below, so a chunk counts as loaded only once its styles are in.

export interface Late<T> {
  /** the module, loading it on first use */
  get(): Promise<T>;
  /** starts the load while nothing needs it yet; a failure here is left for the next use to retry */
  warm(): void;
}

/** Sheets that failed, each asked for again by the next load. */
const failedSheets = new Set<() => void>();
/** The loads under way, each failed by a sheet that fails meanwhile. */
const loading = new Set<(error: Error) => void>();

/**
 * Resolves once the sheet has loaded. A failed sheet fails the loads under way rather than this promise:
 * a chunk's wait for its styles cannot be started again, so it waits on until a later load asks anew.
 */
function sheet(href: string): Promise<void> {
  return new Promise((loaded) => {
    const ask = () => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => loaded();
      link.onerror = () => {
        link.remove();
        failedSheets.add(ask);
        const error = new Error(`A style sheet did not load: ${href}`);
        for (const fail of loading) fail(error);
      };
      document.head.append(link);
    };
    ask();
  });
}

Object.assign(globalThis, {
  __vorelSheets: (hrefs: readonly string[]) => Promise.all(hrefs.map(sheet)),
});

export function late<T>(load: () => Promise<T>): Late<T> {
  let pending: Promise<T> | null = null;
  const get = () => {
    if (!pending) {
      for (const ask of failedSheets) ask();
      failedSheets.clear();
      let fail: (error: Error) => void = () => {};
      const attempt = new Promise<T>((resolve, reject) => {
        fail = reject;
        load().then(resolve, reject);
      });
      loading.add(fail);
      pending = attempt;
      attempt.then(
        () => loading.delete(fail),
        () => {
          loading.delete(fail);
          if (pending === attempt) pending = null;
        },
      );
    }
    return pending;
  };
  return { get, warm: () => void get().catch(() => {}) };
}
