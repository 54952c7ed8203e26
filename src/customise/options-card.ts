// The player's options card: a sideways row of entries in the card's place while the face is slid
// away, and the background card with the palette that opens from it.
import { cardOf, closePanel } from '../core/seats';
import './options-card.css';
import { game, saveAll } from '../core/game-store';
import { Palette } from '../core/palette-values';
import type { Player } from '../core/state';
import { copyFaceAsPanel } from '../player/face-copy';
import { toggleKilled } from '../player/kill-toggle';
import { setMenuVisibility } from '../player/menu-visibility';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { preloadImages } from '../ui/preload';
import { fitFontToWidth } from '../ui/text-fit';
import { addCustomColorEntry, addPictureEntry, DefaultPictures, setPlayerColor } from './backgrounds';
import { counterEntries, counterPicker, renderCounterBadges } from './counters';
import { applyCardImages, discardPicture, resolveImageRef, showPicture } from './image-store';
import { divider, entryParts, makeOptionEntry } from './option-entry';
import { addProfileEntries } from './profiles';

/** Builds and shows the options card; it waits for the pictures of the Background entry. */
export async function openPlayerOptions(player: Player, face: HTMLElement): Promise<void> {
  // The card, its row and its entries are built detached and go into the page in one step further
  // down, once both pictures have been read.
  const card = copyFaceAsPanel(player, 'option-card');
  const row = h('div', { class: 'option-card-inner' });
  card.append(row);
  const background = makeOptionEntry('background');
  const kill = makeOptionEntry('kill');
  const partner = makeOptionEntry('partner');
  const entries = counterEntries(player);

  // Both reads may take a while, so the state of `face` is checked again after them. The texts and
  // active marks below use the player as it is after the reads.
  const main = await resolveImageRef(player.backgroundImage);
  const partnerPicture = await resolveImageRef(player.backgroundImagePartner);
  // The panel may have closed while the pictures were read; then there is nothing to show them on.
  if (!face.classList.contains('active') || !face.isConnected) {
    // Nothing will show these object URLs, so the sweep of shown pictures would not find them.
    // They are let go here; null and https addresses pass through unharmed.
    discardPicture(main);
    discardPicture(partnerPicture);
    return;
  }
  const look = entryParts(background);
  if (main) {
    look.icon.classList.add('background-image');
    // The icon is still off the page here. The image store counts an element as gone only after it
    // has been connected once, so the URL survives until the card is inserted and later removed.
    showPicture(look.icon, '--bgImage', main);
    if (player.partnerCommander) {
      look.icon.classList.add('partner');
      if (partnerPicture) showPicture(look.icon, '--bgImagePartner', partnerPicture);
    }
  }
  // The exact opposite of the case that showed the partner picture above: without a main picture
  // or the partner setting its URL has no element to release it.
  if (!main || !player.partnerCommander) discardPicture(partnerPicture);
  look.text.textContent = 'Background';
  entryParts(kill).text.textContent = player.alive ? 'Kill' : 'Unkill';
  entryParts(kill).icon.classList.toggle('active', !player.alive);
  entryParts(partner).text.textContent = 'Partners';
  entryParts(partner).icon.classList.toggle('active', player.partnerCommander);

  background.addEventListener('click', () => void openBackgroundCard(player, face));
  kill.addEventListener('click', () => toggleKilled(player, face));
  partner.addEventListener('click', () => togglePartnerCommander(player));

  card.classList.remove('lock');
  row.append(background, kill, partner, divider());
  addProfileEntries(player, game.profiles, row);
  // A counter that is missing, or a player without counters, counts as 0 and is not noted.
  const noted = entries.filter((entry) => (player.counters?.[entry.dataset.key ?? ''] ?? 0) !== 0);
  row.append(...entries);
  // An element has one parent, so prepending moves the noted entries instead of copying them. With
  // counters A, B and C and just B at 2, B leads the row between two dividers, while A and C stay
  // behind the fixed entries.
  if (noted.length > 0) row.prepend(divider('leading-divider'), ...noted, divider());
  counterPicker(row, player);
  face.after(card);

  // Measured as drawn: the entry texts are set in capitals.
  row.style.setProperty('--font-size-entry', `${fitFontToWidth(background, 'BACKGROUND')}px`);
  preloadImages(DefaultPictures, false);
  setMenuVisibility('hide');
  AnalyticsReporter('Player Option Card', 'Swipe', 'Player Card');
}

/**
 * Players whose background card is being built. The card joins the page after an await, so a
 * second click in that gap would not find a `.color-card` yet.
 */
const openingBackground = new WeakSet<Player>();

/** The Background entry's card: the picture entry, the custom colour and the nineteen palette swatches. */
async function openBackgroundCard(player: Player, face: HTMLElement): Promise<void> {
  const options = cardOf(player)?.querySelector<HTMLElement>(':scope > .option-card');
  if (openingBackground.has(player) || cardOf(player)?.querySelector(':scope > .color-card')) return;
  openingBackground.add(player);
  const card = copyFaceAsPanel(player, 'color-card');
  card.classList.remove('lock');
  const list = h('div', { class: 'color-card-inner' });
  card.append(list);
  try {
    await addPictureEntry(player, list, face);
  } finally {
    // Cleared on failure too, or the player could not open the card again. From here to the
    // insertion nothing waits, so the `.color-card` check takes over without a gap.
    openingBackground.delete(player);
  }
  // The panel was closed during the wait; the card is not in the page yet and is simply dropped.
  if (!face.classList.contains('active')) return;
  addCustomColorEntry(player, list, face);
  options?.classList.add('hide');
  for (const color of Palette) {
    const swatch = h('button', {
      class: 'color-entry swatch',
      attrs: { type: 'button', 'aria-label': color.name, 'data-color': color.name },
    });
    // The palette name doubles as the name of a CSS variable: `red` is drawn with `var(--red)`.
    swatch.style.setProperty('--swatch', `var(--${color.name})`);
    swatch.addEventListener('click', () => {
      setPlayerColor(color.name, player, face);
      closePanel(player);
      AnalyticsReporter('Set Background');
    });
    list.append(swatch);
  }
  // Placed after the options card, which has just been hidden, or directly after the face when
  // there is none.
  (options ?? face).after(card);
  AnalyticsReporter('Open Background Options');
}

/**
 * Switching partners off also drops the partner picture and sets the `tax-2` counter to 0;
 * switching them on changes just the flag. The fields are changed before the card is redrawn and
 * saved, since both work from the player's current state.
 */
function togglePartnerCommander(player: Player): void {
  player.partnerCommander = !player.partnerCommander;
  if (!player.partnerCommander) {
    player.backgroundImagePartner = false;
    player.counters ??= {};
    player.counters['tax-2'] = 0;
    applyCardImages(player);
  }
  saveAll();
  renderCounterBadges(player);
  closePanel(player);
  AnalyticsReporter('Toggle Partner Commander');
}
