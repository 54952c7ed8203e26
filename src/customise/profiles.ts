// Saved looks: the profile entries of the options card, the profile list with its edit mode, sharing
// as a code through the clipboard, and importing a code through a one-line prompt.
import { cardOf, closePanel } from '../core/seats';
import './profiles.css';
import { game, saveAll } from '../core/game-store';
import type { Player, Profile } from '../core/state';
import { Keys, writeStored } from '../core/stored-keys';
import { copyText } from '../platform/clipboard';
import { later } from '../platform/lifetime';
import { faceOf } from '../player/card-face';
import { AnalyticsReporter } from '../ui/analytics';
import { facingOf } from '../ui/facing';
import { GlyphNumber } from '../ui/glyph-number';
import { h } from '../ui/h';
import { fadeOutAndRemove, Overlay } from '../ui/overlay';
import { Toast } from '../ui/toast';
import { setPlayerColor } from './backgrounds';
import { paintColor } from './colors';
import { renderCounterBadges } from './counters';
import { applyCardImages, applyImagePair } from './image-store';
import { divider, entryParts, makeOptionEntry } from './option-entry';
import {
  decodeProfileCode,
  encodeProfile,
  hasLocalPicture,
  isAlreadySaved,
  isSavable,
  isValidProfile,
  profileFromPlayer,
  sanitiseImportedProfile,
} from './profile-code';

/**
 * How long the entry reads "Saved" before the panel closes, in milliseconds.
 */
const SAVE_CLOSE_MS = 1000;

/**
 * Writes the whole list, so it has to run after each change to game.profiles; a push or splice
 * alone lives only in memory.
 */
function persistProfiles(): void {
  writeStored(Keys.profiles, game.profiles);
}

/** The decoded record of a code, or nothing (after telling the user the code is not one). */
function decodeProfile(code: string): unknown {
  // Undefined stands for "not a code" alone. A code that holds JSON null or a number is still a
  // value and passes through here, to be turned down by the shape check in importCode.
  const value = decodeProfileCode(code);
  if (value === undefined) Toast('Invalid profile code', 'error');
  return value;
}

/** Said when the code is shared, not only when it is imported elsewhere and the picture is missing. */
const LOCAL_PICTURE_STAYS =
  'The uploaded picture stays on this device: the code carries the rest of the look.';

function copyToClipboard(text: string, localPicture: boolean): void {
  void copyText(text).then((ok) => {
    if (ok) Toast('Copied code to clipboard', 'success');
    if (localPicture) Toast(LOCAL_PICTURE_STAYS, 'error');
  });
}

/** "Load Profile" and "Save Profile" in front of the options card's row, where they apply. */
export function addProfileEntries(player: Player, profiles: Profile[], row: HTMLElement): void {
  const savable = isSavable(player);
  // A card with a palette colour and no picture is not savable, so with an empty list there is
  // nothing to offer.
  if (!savable && profiles.length === 0) return;
  // The look is taken when the entries are built, and this same object is what a tap on "Save
  // Profile" stores.
  const profile = profileFromPlayer(player);
  // The comparison is by JSON text, so it depends on profiles being built with their members in
  // one order, as profileFromPlayer and sanitiseImportedProfile both do.
  const saved = isAlreadySaved(profile, profiles);
  const offered: HTMLElement[] = [];
  // Loading is pointless when the only saved profile is the look already worn. With one profile
  // that differs, or with two or more, the entry is offered.
  if (profiles.length > 0 && !(profiles.length === 1 && saved)) {
    const load = makeOptionEntry('load-profile', 'Load Profile');
    load.addEventListener('click', () => openProfiles(player));
    offered.push(load);
  }
  if (savable && !saved) {
    const save = makeOptionEntry('save-profile', 'Save Profile');
    save.addEventListener('click', () => {
      const card = row.closest<HTMLElement>('.option-card');
      // The lock is set by the first save, so a second tap during the wait before the panel closes
      // does not add the same profile again.
      if (card?.classList.contains('lock')) return;
      // The push goes to the array passed in while persistProfiles writes game.profiles, so the
      // caller must pass that very array for the new profile to be stored.
      profiles.push(profile);
      persistProfiles();
      card?.classList.add('lock');
      save.classList.add('saved');
      entryParts(save).text.textContent = 'Saved';
      AnalyticsReporter('Save Profile');
      later(() => closePanel(player), SAVE_CLOSE_MS);
    });
    offered.push(save);
  }
  if (offered.length > 0) row.prepend(...offered, divider('equal'));
}

/** The profile list: load a look onto the player it was opened for, or (without one) only edit. */
export function openProfiles(player: Player | null): void {
  // A list that is fading out does not count as open, so a new one can be opened while the old one
  // is still leaving.
  if (document.querySelector('.load-profile-overlay:not(.fade-out)')) return;
  const list = h('div', { class: 'profile-list' });
  const close = h('button', {
    class: 'close-load-profile-overlay',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const edit = h('button', { class: 'edit-profiles', text: 'Edit Profiles', attrs: { type: 'button' } });
  const importButton = h('button', {
    class: 'import-profile',
    text: 'Import Profile',
    attrs: { type: 'button' },
  });
  const overlay = h('div', { class: 'load-profile-overlay' });
  const profilesOverlay = new Overlay();
  const { signal } = profilesOverlay;

  const setEditMode = (on: boolean) => {
    overlay.classList.toggle('edit', on);
    edit.classList.toggle('active', on);
    edit.textContent = on ? 'Done' : 'Edit Profiles';
  };

  const refreshEmptyState = () => {
    const empty = game.profiles.length === 0;
    // The old text goes first, so repeated calls never leave two of them.
    list.querySelector(':scope > .empty-profile-text')?.remove();
    if (empty) {
      list.prepend(
        h(
          'div',
          { class: 'empty-profile-text' },
          h('div', { class: 'empty-profile-title', text: 'Add Profiles' }),
          h('small', { text: 'When customizing a player card, you can save the settings as a profile.' }),
        ),
      );
      // Edit mode must end with the last profile, because the button that leaves it is hidden just
      // below.
      setEditMode(false);
    }
    edit.classList.toggle('hidden', empty);
  };

  const tile = (profile: Profile): HTMLElement => {
    const life = h('div', { class: 'starting-life-display' });
    GlyphNumber(life, game.startingLife);
    const remove = h('button', {
      class: 'delete-profile',
      attrs: { type: 'button', 'aria-label': 'Delete profile' },
    });
    const share = h('button', { class: 'share-profile', text: 'Share', attrs: { type: 'button' } });
    // The tile's own press is a button of its own, beside "Share" and the delete button, not round them.
    const entry = h(
      'div',
      { class: 'profile-entry' },
      h('button', {
        class: 'profile-entry-load',
        attrs: { type: 'button', 'aria-label': player ? 'Load profile' : 'Profile' },
      }),
      h('div', { class: 'profile-entry-main' }),
      h('div', { class: 'profile-entry-partner' }),
      life,
      h('div', { class: 'partner-icon' }),
      remove,
      share,
    );
    paintColor(profile.background, entry);
    if (profile.partnerCommander) entry.classList.add('partner-active');
    void applyImagePair(profile.backgroundImage, profile.backgroundImagePartner, entry);
    // Listens on the whole tile: the press of the inner load button bubbles up to here, while
    // delete and share stop theirs so that neither also loads the look.
    entry.addEventListener('click', () => {
      // Without a player there is nobody to dress, and a tile of a list already fading out must
      // not load a second look.
      if (!player || overlay.classList.contains('fade-out')) return;
      const face = faceOf(cardOf(player));
      // Without a face to paint, the colour still goes into the player's state.
      if (face) setPlayerColor(profile.background, player, face);
      else player.background = profile.background;
      // These fields are set before applyCardImages and saveAll, which are handed no profile and
      // can only work from the state.
      player.backgroundImage = profile.backgroundImage;
      player.backgroundImagePartner = profile.backgroundImagePartner;
      player.partnerCommander = profile.partnerCommander;
      applyCardImages(player);
      saveAll();
      renderCounterBadges(player);
      closePanel(player);
      void fadeOutAndRemove(overlay);
      AnalyticsReporter('Load Profile');
    });
    remove.addEventListener('click', (event) => {
      event.stopPropagation();
      // Looked up at the time of the tap, since earlier deletions shift the positions: in A, B, C,
      // once A is gone, C sits at 1 and not 2. The search is by object, so of two equal profiles
      // the tapped one goes. The check on -1 matters because splice(-1, 1) would remove the last
      // profile.
      const at = game.profiles.indexOf(profile);
      if (at >= 0) game.profiles.splice(at, 1);
      persistProfiles();
      entry.remove();
      refreshEmptyState();
      AnalyticsReporter('Delete Profile');
    });
    share.addEventListener('click', (event) => {
      event.stopPropagation();
      copyToClipboard(encodeProfile(profile), hasLocalPicture(profile));
      AnalyticsReporter('Share Profile');
    });
    return entry;
  };

  const fill = () => {
    // The one import button is put back after the tiles each time and keeps its listener.
    // Replacing the children also drops the empty text, so refreshEmptyState has to follow.
    list.replaceChildren(...game.profiles.map(tile), importButton);
    refreshEmptyState();
  };

  const importCode = (code: string) => {
    const value = decodeProfile(code);
    // decodeProfile has already told the user, so a second message is not needed.
    if (value === undefined) return;
    if (!isValidProfile(value)) {
      Toast('Invalid profile code', 'error');
      return;
    }
    try {
      const { profile, dropped } = sanitiseImportedProfile(value);
      // A lost picture does not stop the import; the profile goes in with false in its place.
      if (dropped) Toast('Some images could not be imported', 'error');
      game.profiles.push(profile);
      persistProfiles();
      // Rebuilding the list puts the new tile before the import button, takes away the empty text
      // and shows the edit button again.
      fill();
      Toast('Profile imported', 'success');
    } catch {
      Toast('Error importing profile', 'error');
    }
  };

  edit.addEventListener(
    'click',
    () => {
      // The class on the overlay is the only record of edit mode, so the next state is read from
      // it.
      setEditMode(!overlay.classList.contains('edit'));
      AnalyticsReporter('Edit Profiles');
    },
    { signal },
  );
  importButton.addEventListener(
    'click',
    () =>
      TextPrompt('Paste profile code', 'Profile code', (text) => {
        // Text of spaces alone gets past this check, but decodeProfileCode strips it to nothing
        // and it ends as an invalid code.
        if (text !== '') importCode(text);
      }),
    { signal },
  );
  close.addEventListener('click', () => void profilesOverlay.close(), { signal });

  fill();
  overlay.append(list, close, edit);
  profilesOverlay.open(overlay, {
    label: 'Profiles',
    cancel: close,
    facing: facingOf(player ? cardOf(player) : null),
  });
  AnalyticsReporter('Load Profile', 'screen_view');
}

/** A one-line input over everything; "OK" hands the text on, "Cancel" drops it. */
function TextPrompt(prompt: string, placeholder: string, done: (text: string) => void): void {
  const input = h('input', {
    class: 'prompt-input',
    attrs: {
      type: 'text',
      placeholder,
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
    },
  });
  // Starts inactive to match the empty input. This is only a class, so the button still receives
  // clicks and its handler has to check for it.
  const ok = h('button', { class: 'btn confirm inactive', text: 'OK', attrs: { type: 'button' } });
  const cancel = h('button', { class: 'btn cancel', text: 'Cancel', attrs: { type: 'button' } });
  const overlay = h(
    'div',
    { class: 'input-overlay' },
    h('div', { class: 'overlay-text', text: prompt }),
    input,
    h('div', { class: 'button-wrapper' }, cancel, ok),
  );
  const inputOverlay = new Overlay();
  const { signal } = inputOverlay;
  input.addEventListener(
    'input',
    () => {
      ok.classList.toggle('inactive', input.value === '');
      AnalyticsReporter('Input Prompt', 'input', 'Profiles');
    },
    { signal },
  );
  ok.addEventListener(
    'click',
    () => {
      // The closing check keeps a second tap from handing the same text on twice, which would
      // import the profile twice.
      if (inputOverlay.closing || ok.classList.contains('inactive')) return;
      // The prompt closes whatever becomes of the text, so after an invalid code it has to be
      // opened again.
      done(input.value);
      void inputOverlay.close();
      AnalyticsReporter('Submit Profile Input');
    },
    { signal },
  );
  cancel.addEventListener(
    'click',
    () => {
      // Once OK or an earlier Cancel has begun the closing, a further tap neither closes nor
      // reports again.
      if (inputOverlay.closing) return;
      void inputOverlay.close();
      AnalyticsReporter('Cancel Profile Input');
    },
    { signal },
  );
  inputOverlay.open(overlay, { focus: input, label: prompt, cancel });
  AnalyticsReporter('Prompt Profile Input', 'screen_view');
}
