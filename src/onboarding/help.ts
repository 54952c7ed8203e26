// The help overlay of the tools menu: the landing content's second half, built afresh at each opening.
import './landing.css';
import { isAppMode } from '../platform/app-services';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { attachOverlayClose, Overlay } from '../ui/overlay';
import { buildLandingContent, helpHalf } from './landing-content';

export function openHelpOverlay(): HTMLElement {
  const text = h('div', { class: 'landing-content' }, ...helpHalf(buildLandingContent()));
  // The home-screen tip is for the web site; the app is on the home screen already.
  if (isAppMode()) for (const block of text.querySelectorAll('.homescreen')) block.remove();
  const close = h('button', { class: 'more-close', attrs: { type: 'button', 'aria-label': 'Close' } });
  const overlay = h('div', { class: 'more-overlay' }, text, close);
  attachOverlayClose(close, overlay, 'More');
  new Overlay().open(overlay);
  AnalyticsReporter('More Overlay', 'screen_view');
  return overlay;
}
