/** A tapped half's highlight, 0.15 s: a veil's darkening, and again its clearing. */
export const HIGHLIGHT_MS = 150;
