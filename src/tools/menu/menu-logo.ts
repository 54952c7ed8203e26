// The menu logo's picture, resolved by the image store as every picture is, and its showing on the
// menu button.
import './menu-logo.css';
import { cssUrl } from '../../customise/image-ref';
import { resolveImageRef } from '../../customise/image-store';
import { later, onPageEnd } from '../../platform/lifetime';

/** Start-up waits this long at most for a stored logo before it shows the plain button. */
const LOGO_WAIT_MS = 3000;

/** An address the menu button can show, or null: no logo, or one that cannot be read. Never throws. */
export async function resolveMenuLogo(ref: string | null): Promise<string | null> {
  if (!ref) return null;
  const reading = resolveImageRef(ref).catch((error: unknown) => {
    console.warn('The menu logo could not be read.', error);
    return null;
  });
  const address = await Promise.race([
    reading,
    new Promise<null>((resolve) => later(() => resolve(null), LOGO_WAIT_MS)),
  ]);
  if (address === null) {
    // A picture read after the wait is shown nowhere.
    void reading.then(forget);
    return null;
  }
  onPageEnd(() => forget(address));
  return address;
}

function forget(address: string | null): void {
  if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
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
