/**
 * Types the tap benchmark for TypeScript callers; without `log` it prints to the console.
 */
export function runTapBench(options: {
  chromiumPath: string;
  baseUrl: string;
  log?: (line: string) => void;
}): Promise<void>;
