// Profiles as records and as share codes: Base64 of the profile's compact JSON. Everything read from a
// code is outside input, so only a palette name or #rrggbb survives as a colour and only a picture
// address the app may load survives as a picture.

import { isValidBackground } from '../core/palette';
import { pictureUrlAllowed } from '../core/picture-address';
import type { Player, Profile } from '../core/state';
import { isLocalImageRef } from './image-ref';

export function profileFromPlayer(player: Player): Profile {
  return {
    background: player.background,
    backgroundImage: player.backgroundImage,
    backgroundImagePartner: player.backgroundImagePartner,
    partnerCommander: player.partnerCommander,
  };
}

/** Worth saving: a picture or a colour of the player's own. */
export function isSavable(player: Player): boolean {
  return !!player.backgroundImage || player.background.startsWith('#');
}

export function isAlreadySaved(profile: Profile, profiles: readonly Profile[]): boolean {
  const text = JSON.stringify(profile);
  return profiles.some((p) => JSON.stringify(p) === text);
}

// The JSON goes through UTF-8, which is byte for byte the same as the text for the ASCII a profile holds.
export function encodeProfile(profile: Profile): string {
  const bytes = new TextEncoder().encode(JSON.stringify(profile));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The value a code holds, or undefined when it is not Base64 of JSON text. */
export function decodeProfileCode(code: string): unknown {
  const compact = code.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return undefined;
  const unpadded = compact.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) return undefined;
  try {
    const binary = atob(unpadded.padEnd(Math.ceil(unpadded.length / 4) * 4, '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

const isPicture = (v: unknown) => v === false || typeof v === 'string';

/** A record of the profile's shape whose colour is one the app draws as a colour and nothing else. */
export function isValidProfile(value: unknown): value is Profile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.background === 'string' &&
    isValidBackground(v.background) &&
    isPicture(v.backgroundImage) &&
    isPicture(v.backgroundImagePartner) &&
    typeof v.partnerCommander === 'boolean'
  );
}

export interface SanitisedProfile {
  profile: Profile;
  /** some picture could not come along: a local reference or an address the app does not load */
  dropped: boolean;
}

/** The profile alone, with every picture it cannot bring from another device replaced by false. */
export function sanitiseImportedProfile(profile: Profile): SanitisedProfile {
  let dropped = false;
  const keep = (ref: string | false): string | false => {
    if (ref === false || ref === '') return false;
    // Kept in the parser's own spelling, so quotes and the like arrive percent-encoded.
    if (!isLocalImageRef(ref) && ref.startsWith('https:') && pictureUrlAllowed(ref)) return new URL(ref).href;
    dropped = true;
    return false;
  };
  // Only the profile's own members: whatever else a code carries would be stored with it.
  return {
    profile: {
      background: profile.background,
      backgroundImage: keep(profile.backgroundImage),
      backgroundImagePartner: keep(profile.backgroundImagePartner),
      partnerCommander: profile.partnerCommander,
    },
    dropped,
  };
}

/** The profile shows a picture kept only on this device (an upload), which its code cannot carry. */
export function hasLocalPicture(
  profile: Pick<Profile, 'backgroundImage' | 'backgroundImagePartner'>,
): boolean {
  return [profile.backgroundImage, profile.backgroundImagePartner].some(
    (ref) => typeof ref === 'string' && isLocalImageRef(ref),
  );
}
