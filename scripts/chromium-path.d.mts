/**
 * Gives the scripts that launch Chromium the path of its executable.
 */
export function chromiumPath(): string;
