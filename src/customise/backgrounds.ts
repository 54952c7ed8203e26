// Setting a player's colour, and the two first entries of the background card: the picture entry with
// its moving preview of the default card art, and the custom colour.
import { cardOf } from '../core/seats';
import './backgrounds.css';
import { saveAll } from '../core/game-store';
import { isPaletteColor, isValidBackground } from '../core/palette';
import type { Player } from '../core/state';
import { cancelEvery, every } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { whenTransitionEnds } from '../ui/overlay';
import { shuffleInPlace } from '../ui/random';
import { applyPlayerColor } from './colors';
import { cssUrl } from './image-ref';
import { openImageSearch } from './image-search';
import { clearPictures, discardPicture, resolveImageRef, showPicture } from './image-store';

/** The nine card-shaped art pictures that ship with the app; shuffled in place whenever a preview starts. */
export const DefaultPictures: string[] = Array.from(
  { length: 9 },
  (_, i) => `/images/default-art/art-${i + 1}.svg`,
);

export const PREVIEW_STEP_MS = 2500;

/** Makes the colour the player's background and drops both pictures. */
export function setPlayerColor(color: string, player: Player, face: HTMLElement): void {
  if (!isValidBackground(color)) return;
  face.classList.remove('background-image', 'background-image-partner', 'own-picture', 'own-partner-picture');
  player.backgroundImage = false;
  player.backgroundImagePartner = false;
  player.background = color;
  const card = cardOf(player);
  if (card) clearPictures(card);
  saveAll();
  applyPlayerColor(player);
}

/** The moving preview: two layers of default art that crossfade, the hidden one loading the next. */
function startPreview(host: HTMLElement): void {
  // Each preview keeps its own order, so a second preview starting elsewhere cannot reorder this one.
  const pictures = [...shuffleInPlace(DefaultPictures)];
  const second = h('div', { class: 'preview-layer layer-2' });
  host.prepend(h('div', { class: 'preview-layer layer-1' }), second);
  host.classList.add('preview');
  host.style.setProperty('--image1', cssUrl(pictures[0] ?? ''));
  host.style.setProperty('--image2', cssUrl(pictures[1] ?? ''));
  let next = 2;
  const timer = every(() => {
    // The background card is rebuilt at each opening, so a preview whose entry has gone stops.
    if (!host.isConnected) {
      cancelEvery(timer);
      return;
    }
    next = (next + 1) % pictures.length;
    host.classList.toggle('crossfade');
    void whenTransitionEnds(second, 800).then(() => {
      const hidden = host.classList.contains('crossfade') ? '--image1' : '--image2';
      host.style.setProperty(hidden, cssUrl(pictures[next] ?? ''));
    });
  }, PREVIEW_STEP_MS);
}

/** The picture entry, shaped like the card; it leads to the picture search. */
export async function addPictureEntry(player: Player, list: HTMLElement, face: HTMLElement): Promise<void> {
  const entry = h('button', {
    class: 'color-entry image-entry',
    attrs: { type: 'button', 'aria-label': 'Background picture' },
  });
  const main = await resolveImageRef(player.backgroundImage);
  const partner = await resolveImageRef(player.backgroundImagePartner);
  if (main) {
    entry.classList.add('image-set');
    showPicture(entry, '--bgImage', main);
    if (player.partnerCommander) {
      const half = h('div', {
        class: 'partner-image',
        attrs: { role: 'button', 'aria-label': 'Partner picture' },
      });
      if (partner) showPicture(half, '--image1', partner);
      else startPreview(half);
      half.addEventListener('click', (event) => {
        event.stopPropagation();
        openImageSearch(player, face, true);
      });
      entry.append(half);
    } else discardPicture(partner);
  } else {
    discardPicture(partner);
    startPreview(entry);
  }
  entry.addEventListener('click', () => openImageSearch(player, face));
  entry.append(h('div', { class: 'image-entry-icon' }));
  list.append(entry, h('div', { class: 'divider' }));
}

/** The custom colour: a tap opens the platform's colour picker, every move in it sets the colour. */
export function addCustomColorEntry(player: Player, list: HTMLElement, face: HTMLElement): void {
  const id = `color-${player.name}`;
  const custom = !isPaletteColor(player.background);
  const input = h('input', {
    class: 'color-input',
    id,
    attrs: { type: 'color', value: custom ? player.background : '#000000', 'aria-label': 'Custom colour' },
  });
  const entry = h(
    'div',
    { class: 'color-entry color-picker-entry' },
    input,
    h('label', { class: 'color-picker-label', attrs: { for: id } }, h('div', { class: 'color-picker-icon' })),
  );
  const mark = (color: string) => {
    entry.classList.add('color-set');
    entry.style.setProperty('--picked', color);
  };
  if (custom) mark(player.background);
  input.addEventListener('input', () => {
    const color = input.value.toLowerCase();
    if (!isValidBackground(color) || isPaletteColor(color)) return;
    setPlayerColor(color, player, face);
    AnalyticsReporter('Set Custom Color Background');
    mark(color);
  });
  list.append(entry, h('div', { class: 'divider' }));
}
