/**
 * Compares locked package versions with the installed ones, and looks for a Chromium to run.
 */
type Lock = { packages?: Record<string, { version?: string; optional?: boolean }> } | null;
export function stalePackages(lock: Lock, installed: Lock): string[];
export function hasChromium(env?: Record<string, string | undefined>): boolean;
