// The menu logo's picture: an https address as it stands, or a picture kept in the local image database,
// read here straight from its record until the image store's own resolver is wired in; and its showing on
// the menu button.
import { settings } from '../../core/build-settings';
import './menu-logo.css';
import { cssUrl } from '../../customise/image-ref';
import { IMAGE_STORE, openImageDb } from '../../platform/image-db';
import { later, onPageEnd } from '../../platform/lifetime';

/** Start-up waits this long at most for a stored logo before it shows the plain button. */
const LOGO_WAIT_MS = 3000;

/** An address that is safe to put inside CSS url("…"): parsed, and https or a test build's own origin. */
function safePictureAddress(ref: string): string | null {
  try {
    const url = new URL(ref);
    if (url.protocol === 'https:' || settings.extraImageOrigins.includes(url.origin)) return url.href;
  } catch {
    // Not an address at all.
  }
  return null;
}

function dataUrlToBlob(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(',');
  const header = dataUrl.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(header)?.[1] ?? '';
  if (comma < 0 || !type.startsWith('image/') || !header.endsWith(';base64')) return null;
  try {
    const text = atob(dataUrl.slice(comma + 1));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}

async function readStoredPicture(ref: string): Promise<string | null> {
  const id = Number(ref.slice(ref.lastIndexOf('/') + 1));
  if (!Number.isInteger(id) || id < 0) {
    console.warn('Invalid key', ref);
    return null;
  }
  const db = await openImageDb();
  if (!db) return null;
  const record: unknown = await db.get(IMAGE_STORE, id);
  const fields = (record ?? {}) as { imageData?: unknown; image?: unknown };
  const blob =
    typeof fields.imageData === 'string'
      ? dataUrlToBlob(fields.imageData)
      : fields.image instanceof Blob
        ? fields.image
        : null;
  if (!blob) {
    console.warn('Image not found', ref);
    return null;
  }
  const address = URL.createObjectURL(blob);
  onPageEnd(() => URL.revokeObjectURL(address));
  return address;
}

/** An address the menu button can show, or null: no logo, or one that cannot be read. Never throws. */
export async function resolveMenuLogo(ref: string | null): Promise<string | null> {
  if (!ref) return null;
  if (!ref.startsWith('indexeddb')) return safePictureAddress(ref);
  try {
    return await Promise.race([
      readStoredPicture(ref),
      new Promise<null>((resolve) => later(() => resolve(null), LOGO_WAIT_MS)),
    ]);
  } catch (error) {
    console.warn('The menu logo could not be read.', error);
    return null;
  }
}

/** The user's logo in the place of the button's own look, or (null) the button's own look back. */
export function setLogo(button: HTMLElement, address: string | null): void {
  // The picture it replaces is shown nowhere else.
  const before = /^url\("(blob:[^"]+)"\)$/.exec(button.style.getPropertyValue('--icon'))?.[1];
  if (before && before !== address) URL.revokeObjectURL(before);
  if (!address) {
    button.classList.remove('whitelabeled');
    button.style.removeProperty('--icon');
    return;
  }
  button.style.setProperty('--icon', cssUrl(address));
  button.classList.add('whitelabeled');
  // A logo address that does not load leaves the plain button rather than an empty disc.
  const probe = new Image();
  probe.addEventListener('error', () => {
    button.classList.remove('whitelabeled');
    button.style.removeProperty('--icon');
  });
  probe.src = address;
}
