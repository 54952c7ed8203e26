// Which picture addresses from outside the app may be shown: the one check every picture passes.
import { settings } from './build-settings';

/** True for a picture address the app may show: https, or an origin a test build allows. */
export function pictureUrlAllowed(url: string): boolean {
  // The address parser quietly drops blanks and control characters (even inside "java\nscript:"),
  // so an address holding any is refused as written rather than judged after that clean-up.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return settings.extraImageOrigins.includes(parsed.origin);
}

/** The value when it is a picture address the app may show, else undefined. */
export function allowedPicture(value: unknown): string | undefined {
  return typeof value === 'string' && pictureUrlAllowed(value) ? value : undefined;
}
