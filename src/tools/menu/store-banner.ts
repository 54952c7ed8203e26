// The store banner at the top of the open menu: the download offer on the web, the review request in
// the app. Each can be dismissed for good, separately.
import './store-banner.css';
import { settings } from '../../core/build-settings';
import { game } from '../../core/game-store';
import { Keys, readStored, writeStored } from '../../core/stored-keys';
import { isAppMode } from '../../platform/app-services';
import { userAgent } from '../../platform/device';
import { h } from '../../ui/h';
import { Overlay } from '../../ui/overlay';
import { bannerAllowed, bannerText, detectPlatform, dismissKey } from './store-banner-rules';

function openOutside(address: string): void {
  // Inside the app the web view hands "_system" to the phone's browser or store.
  window.open(address, isAppMode() ? '_system' : '_blank', 'noopener');
}

export function showStoreBanner(overlay: HTMLElement): void {
  const platform = detectPlatform(userAgent());
  const appMode = isAppMode();
  const allowed = bannerAllowed({
    platform,
    appMode,
    gameTimer: game.settings.gameTimer,
    dismissed: (key) => readStored(Keys[key]),
  });
  if (!allowed) return;
  const text = bannerText(platform, appMode, {
    ios: settings.iosStoreUrl,
    android: settings.androidStoreUrl,
  });
  if (!text) return;
  const shown = new Overlay();
  const { signal } = shown;
  const close = h(
    'button',
    { class: 'close', attrs: { type: 'button', 'aria-label': 'Dismiss' } },
    h('span', { class: 'x-icon' }),
  );
  const banner = h(
    'a',
    { class: `vorel ${platform}`, attrs: { href: text.link, target: '_blank', rel: 'noopener noreferrer' } },
    h('span', { class: 'icon', attrs: { 'aria-hidden': 'true' } }),
    h(
      'span',
      { class: 'text' },
      h('span', { class: 'store', text: text.store }),
      h('span', { class: 'name', text: text.name }),
    ),
    h('span', { class: 'btn', text: text.button }),
    close,
  );
  close.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (shown.closing) return;
      void shown.close();
      writeStored(Keys[dismissKey(appMode)], true);
    },
    { signal },
  );
  banner.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      openOutside(text.link);
    },
    { signal },
  );
  // The banner belongs to the open menu's shade; the menu keeps the focus.
  shown.open(banner, { parent: overlay, focus: false });
}
