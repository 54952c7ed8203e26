/**
 * Lets TypeScript callers import the icon list and page builder with types.
 */
export const APP_ICONS: readonly { file: string; size: number; purpose: string; fill: number }[];
export const ICON_GROUND: string;
export function iconPage(svg: string, icon: { size: number; fill: number }): string;
