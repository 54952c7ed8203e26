export type FakeMode = 'normal' | 'fail' | 'slow';

export interface FakeModeSettings {
  /** Wait before answering; "slow" waits 3000 ms unless told otherwise. */
  delayMs?: number;
  /** How "fail" fails: a 500 error object (default), a dropped connection, a 200 page that is not JSON, or a 429. */
  failure?: 'error' | 'drop' | 'not-json' | 'rate-limited';
  /** Only requests whose path starts with this are steered; the rest answer normally. */
  only?: string;
  /** …and, when given, only those whose q parameter holds this text. */
  onlyQuery?: string;
}

export interface SeenRequest {
  method: string;
  path: string;
  /** The raw query text, without the "?". */
  query: string;
}

export interface FakeCardDb {
  /** The server's own address, without a trailing slash, e.g. "http://127.0.0.1:4100". */
  url: string;
  close(): Promise<void>;
  setMode(mode: FakeMode, settings?: FakeModeSettings): void;
  requests(): SeenRequest[];
  /** Clears the request log and returns to "normal". */
  reset(): void;
}

export function startFakeCardDb(options?: { port?: number; host?: string }): Promise<FakeCardDb>;
