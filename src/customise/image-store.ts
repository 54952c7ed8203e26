// Pictures kept on the device: the local picture database, reading a stored picture back for display,
// and putting a player's pictures on their card. Object URLs made for display are let go once nothing
// on the page shows them any more.
import { cardOf } from '../core/seats';
import './image-store.css';
import type { IDBPDatabase } from 'idb';
import { game } from '../core/game-store';
import { pictureUrlAllowed } from '../core/picture-address';
import type { ImageRef, Player } from '../core/state';
import { connectImageDb, IMAGE_STORE, openImageDb } from '../platform/image-db';
import { later, onPageEnd } from '../platform/lifetime';
import { faceOf } from '../player/card-face';
import { Toast } from '../ui/toast';
import { cssUrl, dataUrlToBytes, imageKeyOf, isLocalImageRef, localImageRef } from './image-ref';

export { isLocalImageRef } from './image-ref';

/** One stored picture: the file's bytes as a data URL, whole, in its own format. */
interface ImageRecord {
  id?: number;
  imageData: string;
}

export type ReadFailure = 'Invalid key' | 'Image not found' | 'Error retrieving image:' | 'Database error:';

class ImageReadError extends Error {
  constructor(
    readonly reason: ReadFailure,
    readonly detail?: unknown,
  ) {
    super(reason);
  }
}

// The connection opened at start-up; only storing uses it. Null until it opens, and after a failure.
let storeDb: IDBPDatabase | null = null;
// The open of this page life, under way or done: a picture chosen meanwhile waits for it.
let storeReady: Promise<IDBPDatabase | null> | null = null;

/** Opens the picture database for storing; called once per start of the table. */
export function openImageStore(): Promise<void> {
  storeReady ??= openStore();
  return storeReady.then(() => {});
}

async function openStore(): Promise<IDBPDatabase | null> {
  let ended = false;
  onPageEnd(() => {
    ended = true;
    storeDb = null;
    storeReady = null;
    releaseAll();
  });
  const db = await openImageDb();
  if (!db) console.warn('Database error:', 'the picture database could not be opened');
  // A reload that came first has closed this connection; the new page life opens its own.
  if (ended) return null;
  storeDb = db;
  return db;
}

/**
 * Adds a picture and hands its local reference to `done`; a failed add calls nothing. Settles with
 * whether the picture was stored.
 */
export function storeImage(dataUrl: string, done: (ref: ImageRef) => void): Promise<boolean> {
  const db = storeDb;
  if (!db) return Promise.resolve(false);
  return db.add(IMAGE_STORE, { imageData: dataUrl } satisfies ImageRecord).then(
    (key) => {
      done(localImageRef(Number(key)));
      return true;
    },
    (error: unknown) => {
      console.warn('Database error:', error);
      return false;
    },
  );
}

// Reads and deletes open their own connection, so they work before start-up has opened its one.
const openOwn = connectImageDb;

/** A fresh object URL for a stored picture; fails with an `ImageReadError`. */
export async function readImage(ref: ImageRef): Promise<string> {
  let db: IDBPDatabase;
  try {
    db = await openOwn();
  } catch (error) {
    throw new ImageReadError('Database error:', error);
  }
  try {
    const key = imageKeyOf(ref);
    if (key === null) throw new ImageReadError('Invalid key');
    let record: ImageRecord | undefined;
    try {
      record = await db.get(IMAGE_STORE, key);
    } catch (error) {
      throw new ImageReadError('Error retrieving image:', error);
    }
    // A record written by something else may hold anything: only a data URL text is a picture.
    const data: unknown = (record as { imageData?: unknown } | undefined)?.imageData;
    const decoded = typeof data === 'string' ? dataUrlToBytes(data) : null;
    if (!decoded) throw new ImageReadError('Image not found');
    return URL.createObjectURL(new Blob([decoded.bytes], { type: decoded.type }));
  } finally {
    db.close();
  }
}

export async function deleteImage(ref: ImageRef): Promise<void> {
  const key = imageKeyOf(ref);
  try {
    if (key === null) throw new Error('Invalid key');
    const db = await openOwn();
    try {
      await db.delete(IMAGE_STORE, key);
    } finally {
      db.close();
    }
    console.info(`Deleted picture ${ref}`);
  } catch (error) {
    console.warn(`Picture ${ref} was not deleted`, error);
  }
}

/**
 * An address the page can show for a reference, or null. Addresses that are neither a stored picture nor
 * one the app may load (https) are not followed.
 */
export async function resolveImageRef(ref: ImageRef | false | null | undefined): Promise<string | null> {
  if (!ref) return null;
  if (isLocalImageRef(ref)) {
    try {
      return await readImage(ref);
    } catch (error) {
      const reason = error instanceof ImageReadError ? error.reason : 'Database error:';
      console.warn(reason, ref, error instanceof ImageReadError ? (error.detail ?? '') : error);
      return null;
    }
  }
  return pictureUrlAllowed(ref) ? ref : null;
}

const NO_PICTURE_TEXT = 'Please choose a picture';
const NO_STORE_TEXT = 'Pictures cannot be saved on this device';
const NOT_STORED_TEXT = 'The picture could not be saved';

/** How long a chosen picture waits for an open still under way (one a deletion elsewhere holds up). */
const STORE_WAIT_MS = 2000;

/** The open store, waiting a little for an open under way; null where pictures cannot be stored. */
function whenStoreOpen(): Promise<IDBPDatabase | null> {
  if (storeDb || !storeReady) return Promise.resolve(storeDb);
  return Promise.race([
    storeReady,
    new Promise<null>((resolve) => later(() => resolve(null), STORE_WAIT_MS)),
  ]);
}

/** Whether the browser can draw the file: a file labelled as a picture may hold anything. */
async function decodesAsPicture(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => resolve(typeof reader.result === 'string' ? reader.result : null));
    reader.addEventListener('error', () => resolve(null));
    reader.readAsDataURL(file);
  });
}

/** Stores a chosen file as a picture, or says why it was not. */
async function storeChosen(file: File, done: (ref: ImageRef) => void): Promise<void> {
  // The chooser only suggests pictures; anything else would be stored and then never show.
  if (!file.type.startsWith('image/')) return Toast(NO_PICTURE_TEXT, 'error');
  if (!(await whenStoreOpen())) return Toast(NO_STORE_TEXT, 'error');
  if (!(await decodesAsPicture(file))) return Toast(NO_PICTURE_TEXT, 'error');
  const dataUrl = await readAsDataUrl(file);
  if (!dataUrl || !(await storeImage(dataUrl, done))) Toast(NOT_STORED_TEXT, 'error');
}

/** Turns a file input into a picture picker that stores the chosen file and hands back its reference. */
export function attachImagePicker(
  control: HTMLInputElement,
  done: (ref: ImageRef) => void,
  signal?: AbortSignal,
): void {
  control.type = 'file';
  control.accept = 'image/*';
  control.addEventListener(
    'change',
    () => {
      const file = control.files?.[0];
      // Cleared so that choosing the same file again still reports a change.
      control.value = '';
      if (file) void storeChosen(file, done);
    },
    signal ? { signal } : undefined,
  );
}

// ---- showing pictures -------------------------------------------------------------------------------

/** Object URLs this module made, by the element and variable that show them. */
const shown = new Map<HTMLElement, Map<string, string>>();
/** Elements that have been on the page; only those count as gone once they leave it. */
const placed = new WeakSet<HTMLElement>();
let watcher: MutationObserver | null = null;

function isObjectUrl(address: string): boolean {
  return address.startsWith('blob:');
}

function release(address: string | undefined): void {
  if (address && isObjectUrl(address)) URL.revokeObjectURL(address);
}

function releaseAll(): void {
  for (const vars of shown.values()) for (const address of vars.values()) release(address);
  shown.clear();
  watcher?.disconnect();
  watcher = null;
}

function sweep(): void {
  for (const [el, vars] of shown) {
    if (el.isConnected) placed.add(el);
    else if (placed.has(el)) {
      for (const address of vars.values()) release(address);
      shown.delete(el);
    }
  }
  if (shown.size === 0) {
    watcher?.disconnect();
    watcher = null;
  }
}

/** Sets a picture variable on an element; the object URL it replaces is let go. */
export function showPicture(el: HTMLElement, variable: string, address: string, gradient = false): void {
  const value = gradient ? `var(--gradientOverlay), ${cssUrl(address)}` : cssUrl(address);
  el.style.setProperty(variable, value);
  let vars = shown.get(el);
  const before = vars?.get(variable);
  if (before !== address) release(before);
  if (!isObjectUrl(address)) {
    vars?.delete(variable);
    return;
  }
  if (!vars) {
    vars = new Map();
    shown.set(el, vars);
  }
  vars.set(variable, address);
  if (el.isConnected) placed.add(el);
  if (!watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(sweep);
    watcher.observe(document.body, { childList: true, subtree: true });
  }
}

/** Lets go of an object URL that was resolved but will not be shown. */
export function discardPicture(address: string | null): void {
  if (address) release(address);
}

// Two calls on one holder may finish out of order; only the latest one's pictures are put on it.
const generation = new WeakMap<HTMLElement, number>();

export async function applyImagePair(
  main: ImageRef | false | null,
  partner: ImageRef | false | null,
  varHolder: HTMLElement,
  classHolder: HTMLElement = varHolder,
): Promise<void> {
  const mine = (generation.get(varHolder) ?? 0) + 1;
  generation.set(varHolder, mine);
  const mainUrl = await resolveImageRef(main);
  const partnerUrl = await resolveImageRef(partner);
  if (generation.get(varHolder) !== mine) {
    discardPicture(mainUrl);
    discardPicture(partnerUrl);
    return;
  }
  // A picture of the player's own is centred; card art keeps its top, where the art is.
  const own = (ref: ImageRef | false | null) => typeof ref === 'string' && isLocalImageRef(ref);
  if (mainUrl) {
    showPicture(varHolder, '--bgImage', mainUrl, true);
    classHolder.classList.add('background-image');
    classHolder.classList.toggle('own-picture', own(main));
  }
  classHolder.classList.toggle('own-partner-picture', !!partnerUrl && own(partner));
  if (partnerUrl) {
    showPicture(varHolder, '--bgImagePartner', partnerUrl, true);
    classHolder.classList.add('background-image-partner');
  } else {
    classHolder.classList.remove('background-image-partner');
  }
}

/** Takes both pictures off a holder, and keeps a read still under way from putting one back. */
export function clearPictures(holder: HTMLElement): void {
  generation.set(holder, (generation.get(holder) ?? 0) + 1);
  const vars = shown.get(holder);
  for (const variable of ['--bgImage', '--bgImagePartner']) {
    release(vars?.get(variable));
    vars?.delete(variable);
    holder.style.removeProperty(variable);
  }
}

/**
 * Puts the player's pictures on their card: variables on the card, classes on its face. The card being
 * built may be given in the player's place; its player is then found by the name it carries.
 */
export function applyCardImages(who: Player | HTMLElement, card?: HTMLElement, face?: HTMLElement): void {
  const player = who instanceof HTMLElement ? game.players.find((p) => p.name === who.dataset.player) : who;
  const holder = who instanceof HTMLElement ? who : (card ?? cardOf(who));
  const classHolder = who instanceof HTMLElement ? card : face;
  if (!player || !holder) return;
  void applyImagePair(
    player.backgroundImage,
    player.backgroundImagePartner,
    holder,
    classHolder ?? faceOf(holder) ?? holder,
  );
}
