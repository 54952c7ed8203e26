/**
 * Typed callers see the scenes as unknown and draw them through buildArt, by index from 0.
 */
export const ART_WIDTH: number;
export const ART_HEIGHT: number;
export const SCENES: readonly unknown[];
export function buildArt(index: number): string;
