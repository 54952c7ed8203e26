// Code that loads late: every chunk the table fetches after start-up comes through here, so each is asked
// for once, a warm-up and a first use share one request, and a load that failed (a flaky network, a new
// deployment while the page is open) is asked for again at the next use instead of failing for good.

export interface Late<T> {
  /** the module, loading it on first use */
  get(): Promise<T>;
  /** starts the load while nothing needs it yet; a failure here is left for the next use to retry */
  warm(): void;
}

export function late<T>(load: () => Promise<T>): Late<T> {
  let pending: Promise<T> | null = null;
  const get = () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  return { get, warm: () => void get().catch(() => {}) };
}
