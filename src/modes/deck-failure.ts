// The message a mode shows when its deck list could not be had, so a tap on its button never looks dead.
import { Toast } from '../ui/toast';
import { DeckListError, deckListFailureText } from './deck-lists';

export function deckFailureText(deck: 'planes' | 'schemes', failure: unknown): string {
  const reason = deckListFailureText(failure);
  // The busy text already says when to try again.
  const again = failure instanceof DeckListError && failure.reason === 'rate-limited' ? '' : ' Try again.';
  return `The ${deck} could not be loaded. ${reason}.${again}`;
}

export function deckFailureToast(deck: 'planes' | 'schemes', failure: unknown): void {
  Toast(deckFailureText(deck, failure), 'error');
}
