/**
 * Gives TypeScript importers types for the sky pictures' sizes and SVG builders.
 */
export const SKY_WIDTH: number;
export const SKY_HEIGHT: number;
export const JPEG_QUALITY: number;
export function daySvg(): string;
export function nightSvg(): string;
export const SKIES: { readonly day: () => string; readonly night: () => string };
