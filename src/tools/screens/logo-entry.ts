// The settings' "Add Your Logo": a picture of the user's own in the place of the menu button's look,
// shown small in the entry too; a tap on an entry with a logo takes it away again.
import { game } from '../../core/game-store';
import { Keys, writeStored } from '../../core/stored-keys';
import {
  attachImagePicker,
  deleteImage,
  discardPicture,
  isLocalImageRef,
  resolveImageRef,
  showPicture,
} from '../../customise/image-store';
import { later } from '../../platform/lifetime';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { menuButtonOfTable } from '../menu/menu-button';
import { setLogo } from '../menu/menu-logo';
import { entry, setOn } from './settings-entry';

/** The settings open without the logo once its picture has been waited for this long. */
const LOGO_WAIT_MS = 3000;

/** The user's logo in the place of the menu button's own look, or (null) the button's own look back. */
function setMenuLogo(address: string | null): void {
  const button = menuButtonOfTable();
  if (button) setLogo(button, address);
}

function saveSettings(): void {
  writeStored(Keys.gameSettings, game.settings);
}

function showLogoIcon(el: HTMLElement, address: string | null): void {
  const icon = el.querySelector<HTMLElement>('.settings-logo');
  if (!icon) return;
  if (address) {
    showPicture(icon, '--icon', address);
    icon.classList.add('has-logo');
  } else {
    icon.style.removeProperty('--icon');
    icon.classList.remove('has-logo');
  }
}

/** The address the entry shows the logo at, read before the settings open; null without one. */
export async function logoAddress(): Promise<string | null> {
  const ref = game.settings.whitelabelIcon;
  if (!ref) return null;
  // A picture that cannot be read, or is slow to, leaves the plus sign: the settings open all the same.
  const address = await Promise.race([
    resolveImageRef(ref),
    new Promise<null>((resolve) => later(() => resolve(null), LOGO_WAIT_MS)),
  ]);
  return address;
}

/** The entry, and beside it (a control may not sit inside a button) its hidden picture input. */
export function logoEntry(address: string | null, signal: AbortSignal): [HTMLElement, HTMLInputElement] {
  const el = entry('whitelabel-icon', 'Add Your Logo', ['Swap the menu button with your own icon'], false);
  el.prepend(h('span', { class: 'settings-logo', attrs: { 'aria-hidden': 'true' } }));
  const picker = h('input', { class: 'hide', attrs: { 'aria-hidden': 'true', tabindex: '-1' } });
  setOn(el, game.settings.whitelabelIcon !== null);
  showLogoIcon(el, address);
  attachImagePicker(
    picker,
    (ref) => {
      game.settings.whitelabelIcon = ref;
      saveSettings();
      // The entry and the button each get their own address: the entry's goes when the settings close.
      void Promise.all([resolveImageRef(ref), resolveImageRef(ref)]).then(([shown, own]) => {
        // Removed again meanwhile, or replaced by another: this picture is no longer the logo.
        if (game.settings.whitelabelIcon !== ref) {
          discardPicture(shown);
          discardPicture(own);
          return;
        }
        if (el.isConnected) {
          showLogoIcon(el, shown);
          setOn(el, true);
        } else discardPicture(shown);
        setMenuLogo(own);
      });
    },
    signal,
  );
  el.addEventListener(
    'click',
    () => {
      const ref = game.settings.whitelabelIcon;
      if (ref) {
        if (isLocalImageRef(ref)) void deleteImage(ref);
        game.settings.whitelabelIcon = null;
        saveSettings();
        setOn(el, false);
        showLogoIcon(el, null);
        setMenuLogo(null);
        AnalyticsReporter('Remove User Icon');
        return;
      }
      picker.click();
      AnalyticsReporter('Upload User Icon');
    },
    { signal },
  );
  return [el, picker];
}
