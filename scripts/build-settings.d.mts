/**
 * Settings taken from environment variables, trimmed, with blank or unset ones replaced by
 * defaults, plus a build label stamped in UTC.
 */
export interface BuildSettings {
  cardSearchUrl: string;
  symbolBaseUrl: string;
  gifSearchUrl: string;
  gifApiKey: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
  feedbackUrl: string;
  analyticsId: string;
  extraImageOrigins: string[];
  siteUrl: string;
}
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
export function buildLabel(now: Date): string;
