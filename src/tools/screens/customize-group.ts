// The settings' Customize group: the user's logo (logo-entry.ts), the profile and defeat message editors,
// the two resets (asked for, and done, by the app layer), the feedback link and the build label.
import { settings as buildSettings, Version } from '../../core/build-settings';
import { emitGameEvent } from '../../core/game-events';
import { openProfiles } from '../../customise/profiles';
import { openDefeatMessageEditor } from '../../player/defeat-editor';
import { h } from '../../ui/h';
import { logoEntry } from './logo-entry';
import { entry } from './settings-entry';
import { feedbackAddress } from './settings-rules';

/** An entry of the Customize group that opens or asks for something. */
interface ActionRow {
  classes: string;
  text: string;
  sub: readonly string[];
  run: () => void;
}

const ask = (event: 'resetPlayerColorsRequested' | 'resetAppRequested') => () =>
  void emitGameEvent(event, {});

const CUSTOMIZE: readonly ActionRow[] = [
  {
    classes: 'edit-profiles',
    text: 'Profiles',
    sub: ['Edit player profiles'],
    run: () => openProfiles(null),
  },
  {
    classes: 'edit-defeat-messages',
    text: 'Edit Defeat Messages',
    sub: ['Customize messages'],
    run: openDefeatMessageEditor,
  },
  {
    classes: 'reset-player-background-colors',
    text: 'Reset Player Backgrounds',
    sub: ['Restore default player background colors'],
    run: ask('resetPlayerColorsRequested'),
  },
  {
    classes: 'reset-app',
    text: 'Reset App',
    sub: ['Erase all content and settings'],
    run: ask('resetAppRequested'),
  },
];

/** The Customize group: the logo, the editors, the resets, the feedback link and the build. */
export function customizeGroup(logo: string | null, signal: AbortSignal): HTMLElement {
  const feedback = feedbackAddress(buildSettings.feedbackUrl);
  return h(
    'div',
    { class: 'settings-group customize' },
    h('div', { class: 'settings-label', text: 'Customize' }),
    ...logoEntry(logo, signal),
    ...CUSTOMIZE.map((row) => {
      const el = entry(row.classes, row.text, row.sub, false);
      el.addEventListener('click', row.run, { signal });
      return el;
    }),
    feedback
      ? h(
          'div',
          { class: 'feedback-btn-wrapper' },
          h('a', {
            class: 'feedback-btn',
            text: 'Got Feedback?',
            attrs: { href: feedback, target: '_blank', rel: 'noopener noreferrer' },
          }),
        )
      : null,
    h('div', { class: 'settings-select text build', text: Version }),
  );
}
