// The web analytics sink: the page's gtag-style function when one was loaded, else nothing.
type Sink = (command: 'event', name: string, params: Record<string, string>) => void;

export function analyticsSink(): Sink | null {
  const candidate = (globalThis as { gtag?: unknown }).gtag;
  return typeof candidate === 'function' ? (candidate as Sink) : null;
}
