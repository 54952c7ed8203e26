// Usage events, sent only on the web build and only when an analytics service was loaded; never throws.
import { analyticsSink } from '../platform/analytics';
import { isAppMode } from '../platform/app-services';

export function AnalyticsReporter(label: string, action = 'click', category = 'Button'): void {
  if (isAppMode()) return;
  const sink = analyticsSink();
  if (!sink) return;
  const params: Record<string, string> =
    action === 'screen_view' ? { screen_name: label } : { event_category: category, event_label: label };
  try {
    sink('event', action, params);
  } catch {
    // A broken analytics script must never reach the player.
  }
}
