// The defeat message editor: which built-in messages the killed overlays rotate through, and the user's
// own messages, added, edited and deleted. Every change is stored at once; the overlays read the list
// afresh at their next change of message, so the editor and they share nothing else.
import './defeat-editor.css';
import type { DefeatMessage } from '../core/state';
import { Keys, readStoredIfAny, writeStored } from '../core/stored-keys';
import { generateUuid } from '../platform/strong-random';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import {
  addMessage,
  allDefaultsOff,
  defaultDefeatMessages,
  deleteMessage,
  editMessage,
  readDefeatMessages,
  setDefaults,
  toggleMessage,
} from './defeat-editor-rules';
import { defaultDefeatTexts, storedDefeatMessages } from './defeat-texts';

/**
 * Keeps the look and the announced state together. The click handler of a row reads the `active`
 * class back as the current state, so the class must not be changed without this.
 */
function setToggle(toggle: HTMLElement, on: boolean): void {
  toggle.classList.toggle('active', on);
  toggle.setAttribute('aria-checked', String(on));
}

/**
 * Reads the list once and then works on that one array: the handlers below change it in place and
 * write it out whole, so it must not be replaced by a copy while the editor is open.
 */
export function openDefeatMessageEditor(): void {
  // An editor that is already fading out does not count as open, so it can be opened again during
  // the fade.
  if (document.querySelector('.edit-defeat-messages-overlay:not(.fade-out)')) return;
  const stored = readStoredIfAny(storedDefeatMessages);
  // Nothing is written for the default list until its first change.
  const list: DefeatMessage[] = stored
    ? readDefeatMessages(stored, generateUuid)
    : defaultDefeatMessages(defaultDefeatTexts, generateUuid);
  // The direction of the next press of the defaults button: true means it switches the built-ins
  // on. With one built-in on and one off this starts false, so the first press switches both off.
  let defaultsOff = allDefaultsOff(list);
  const editor = new Overlay();
  // Every listener added below carries this signal, so aborting it removes them all together.
  const { signal } = editor;
  const store = () => writeStored(Keys.defeatMessages, list);

  // A row remembers its message by id, not by position, so deleting one row leaves the handlers of
  // the others pointing at the right records.
  const row = (message: DefeatMessage): HTMLElement => {
    const { id } = message;
    const toggle = h('button', {
      class: 'toggle',
      attrs: { type: 'button', role: 'switch', 'aria-label': 'Use this message' },
    });
    setToggle(toggle, message.a);
    toggle.addEventListener(
      'click',
      () => {
        // The button's state and the record are flipped separately. They agree because the row
        // starts from `message.a` and the defaults button updates both.
        const on = !toggle.classList.contains('active');
        setToggle(toggle, on);
        if (toggleMessage(list, id)) store();
        AnalyticsReporter('Toggle Defeat Message');
      },
      { signal },
    );
    const el = h(
      'div',
      { class: message.e ? 'message editable' : 'message', attrs: { 'data-id': id } },
      toggle,
    );
    // Built-in rows end here with plain text, matching the rules, which refuse to edit or delete
    // them.
    if (!message.e) {
      el.append(h('div', { class: 'message-text', text: message.m }));
      return el;
    }
    const field = h('input', {
      class: 'message-text',
      attrs: {
        type: 'text',
        placeholder: 'Enter a defeat message',
        autocomplete: 'off',
        autocorrect: 'off',
        autocapitalize: 'off',
        spellcheck: 'false',
        'aria-label': 'Your defeat message',
      },
    });
    field.value = message.m;
    field.addEventListener(
      'input',
      () => {
        // Runs at each input event, so the text is stored while it is being typed, without a
        // confirming step.
        if (editMessage(list, id, field.value)) store();
      },
      { signal },
    );
    const remove = h('button', {
      class: 'delete',
      attrs: { type: 'button', 'aria-label': 'Delete this message' },
    });
    remove.addEventListener(
      'click',
      () => {
        if (deleteMessage(list, id)) store();
        el.remove();
        AnalyticsReporter('Delete Defeat Message');
      },
      { signal },
    );
    el.append(field, remove);
    return el;
  };

  const messages = h('div', { class: 'defeat-messages-list' }, ...list.map(row));
  const toggleDefaults = h('button', {
    class: 'toggle-default-messages',
    text: 'Toggle Default Messages',
    attrs: { type: 'button' },
  });
  // The class shows the opposite of `defaultsOff`. Both flip once per press, which keeps them in
  // step.
  toggleDefaults.classList.toggle('active', !defaultsOff);
  toggleDefaults.addEventListener(
    'click',
    () => {
      toggleDefaults.classList.toggle('active');
      // A switch of its own: started from the list at opening, not from the single toggles since.
      setDefaults(list, defaultsOff);
      for (const message of list) {
        if (message.e) continue;
        // A stored id may be any string, and a quote or backslash in it would break the selector
        // without the escape.
        const toggle = messages.querySelector<HTMLElement>(
          `.message[data-id="${CSS.escape(message.id)}"] .toggle`,
        );
        if (toggle) setToggle(toggle, message.a);
      }
      // Flipped only after `setDefaults` has used the old value; done earlier, the press would set
      // the state that the button is leaving.
      defaultsOff = !defaultsOff;
      store();
      AnalyticsReporter('Toggle Default Defeat Messages');
    },
    { signal },
  );
  const area = h('div', { class: 'defeat-messages-scroll' }, messages, toggleDefaults);

  const field = h('input', {
    class: 'add-message-input',
    attrs: {
      type: 'text',
      placeholder: 'Add your own message',
      autocomplete: 'off',
      enterkeyhint: 'done',
      'aria-label': 'Add your own message',
    },
  });
  const add = h('button', { class: 'add-message-btn hide', text: 'Add', attrs: { type: 'button' } });
  const showAdd = () => add.classList.toggle('hide', field.value === '');
  field.addEventListener('input', showAdd, { signal });
  // Shared by the button and the Enter key. The button is hidden while the field is empty but
  // Enter still arrives, so the check is needed here too.
  const addTyped = () => {
    if (field.value === '') return;
    const message = addMessage(list, field.value, generateUuid());
    // Appending matches the place the message took at the end of the list, so rows and stored
    // order stay the same.
    messages.append(row(message));
    store();
    field.value = '';
    // Setting `value` from code fires no input event, so the button has to be hidden by hand.
    showAdd();
    // Comes after the append so that `scrollHeight` already includes the new row.
    area.scrollTo({ top: area.scrollHeight, behavior: 'smooth' });
    AnalyticsReporter('Add Custom Defeat Message');
  };
  add.addEventListener('click', addTyped, { signal });
  field.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') addTyped();
    },
    { signal },
  );

  const close = h('button', {
    class: 'close-edit-defeat-messages-overlay',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  close.addEventListener('click', () => void editor.close(), { signal });
  const overlay = h(
    'div',
    {
      class: 'edit-defeat-messages-overlay',
      attrs: { role: 'dialog', 'aria-label': 'Edit defeat messages' },
    },
    h('div', { class: 'edit-defeat-messages-headline', text: 'Defeat Messages' }),
    close,
    area,
    h('div', { class: 'add-message-wrapper' }, field, add),
  );
  editor.open(overlay, { cancel: close });
  AnalyticsReporter('Edit Defeat Messages Overlay', 'screen_view');
}
