// Entry: the native app starts on its device-ready event; a browser starts once the page has loaded.
import './ui/base.css';
import { startApp, startWeb } from './app/start-up';
import { hasPluginLayer, onDeviceReady } from './platform/app-services';
import { isForcedDesktop, isMobileDevice } from './platform/device';
import { late } from './platform/late';

const desktop = late(() => import('./onboarding/desktop'));

function startInBrowser(): void {
  if (!isMobileDevice() && !isForcedDesktop()) {
    void desktop.get().then((mode) => mode.enterDesktopMode());
    return;
  }
  void startWeb();
}

// The native web view injects its plugin layer before this module runs; only then is there a device-ready
// event to wait for.
if (hasPluginLayer()) onDeviceReady(() => void startApp());
else if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', startInBrowser, { once: true });
else startInBrowser();
