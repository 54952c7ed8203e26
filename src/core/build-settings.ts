// The build's settings (service addresses, keys, store pages), fixed when the bundle is made.
import type { BuildSettings } from '../../scripts/build-settings.mjs';

declare const __VOREL_SETTINGS__: BuildSettings;
declare const __VOREL_VERSION__: string;

export const settings: Readonly<BuildSettings> = Object.freeze({ ...__VOREL_SETTINGS__ });

/** The build label shown at the foot of the settings list. */
export const Version: string = __VOREL_VERSION__;
