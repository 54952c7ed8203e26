/**
 * Gives TypeScript callers typed access to the icon generator, whose builder throws on unknown
 * names.
 */
export const FONT_FILE: string;
export const ICON_NAMES: readonly string[];
export function buildIcon(name: string): string;
