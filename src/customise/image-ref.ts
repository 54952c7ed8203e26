// The text form of a picture reference: a record of the local picture database, or an address.
import type { ImageRef } from '../core/state';

const LOCAL_IMAGE_PREFIX = 'indexeddb://imageDatabase/images/';

export function isLocalImageRef(ref: string): boolean {
  return ref.startsWith('indexeddb');
}

export function localImageRef(id: number): ImageRef {
  return `${LOCAL_IMAGE_PREFIX}${id}`;
}

/** The record key a local reference names, or null when its last segment is not a decimal number. */
export function imageKeyOf(ref: string): number | null {
  const last = ref.slice(ref.lastIndexOf('/') + 1);
  return /^\d+$/.test(last) ? Number(last) : null;
}

/** The bytes and media type of a "data:<type>;base64,<data>" text; null when it is not one. */
export function dataUrlToBytes(dataUrl: string): { bytes: Uint8Array<ArrayBuffer>; type: string } | null {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) return null;
  const header = dataUrl.slice(5, comma);
  const semicolon = header.indexOf(';');
  const type = semicolon < 0 ? header : header.slice(0, semicolon);
  try {
    const binary = atob(dataUrl.slice(comma + 1));
    return { bytes: Uint8Array.from(binary, (c) => c.charCodeAt(0)), type };
  } catch {
    return null;
  }
}

/** A picture address written as a CSS url(), escaped so no address can end the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
