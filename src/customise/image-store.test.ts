// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageRef } from '../core/state';
import { closeImageDb } from '../platform/image-db';
import { endPageLife } from '../platform/page-end';
import {
  applyImagePair,
  attachImagePicker,
  deleteImage,
  openImageStore,
  readImage,
  resolveImageRef,
  showPicture,
  storeImage,
} from './image-store';

/**
 * No test draws this picture, so it only has to be a well-formed base64 data URL with a media
 * type.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Turns the callback of storeImage into a promise for the new reference. Nothing here rejects, so
 * a store that never calls back shows up as a test that runs out of time.
 */
function stored(dataUrl: string): Promise<ImageRef> {
  return new Promise((resolve) => storeImage(dataUrl, resolve));
}

/**
 * Gives one string for either outcome, the rejection's message or "read", so a test can compare
 * success and failure in the same way.
 */
async function failure(ref: string): Promise<string> {
  return readImage(ref).then(
    () => 'read',
    (error: Error) => error.message,
  );
}

// A new factory gives each test an empty database, so the first record is always number 1 and
// tests can write that reference out. The factory must be replaced before the store is opened, or
// the store would open the previous test's database.
beforeEach(async () => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  await openImageStore();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// The connection is closed while this test's factory is still the global one; only then are the
// globals put back.
afterEach(async () => {
  endPageLife();
  document.body.replaceChildren();
  await closeImageDb();
  vi.unstubAllGlobals();
});

describe('the picture store', () => {
  it('numbers records from 1 and reads each back as a picture of its own type', async () => {
    const first = await stored(PNG);
    // A second media type shows that the type is kept for each record and is not a fixed one. The
    // four bytes checked below show that the base64 text was decoded and not stored as characters.
    const second = await stored('data:image/jpeg;base64,/9j/4A==');
    expect(first).toBe('indexeddb://imageDatabase/images/1');
    expect(second).toBe('indexeddb://imageDatabase/images/2');
    const made = vi.spyOn(URL, 'createObjectURL');
    await readImage(second);
    const blob = made.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  // Whoever shows a picture also revokes its URL, so two reads sharing one URL would let the first
  // release blank the second picture.
  it('gives each read a new object URL', async () => {
    const ref = await stored(PNG);
    expect(await readImage(ref)).not.toBe(await readImage(ref));
  });

  it.each([
    {
      what: 'a key that is not a number',
      ref: 'indexeddb://imageDatabase/images/abc',
      reason: 'Invalid key',
    },
    { what: 'a key with no record', ref: 'indexeddb://imageDatabase/images/99', reason: 'Image not found' },
  ])('fails to read $what with "$reason"', async ({ ref, reason }) => {
    expect(await failure(ref)).toBe(reason);
  });

  // The record is added directly through idb, since storeImage is not the way to get one without
  // picture data. Opening at version 1 works only while the store's own version is not higher. As
  // the first record in a fresh database it gets key 1.
  it('reads a record without picture data as not found', async () => {
    const db = await (await import('idb')).openDB('imageDatabase', 1);
    await db.add('images', { imageData: '' });
    db.close();
    expect(await failure('indexeddb://imageDatabase/images/1')).toBe('Image not found');
  });

  // Both records hold the same picture, so only the key can tell them apart; a deletion that
  // matched by content would take both.
  it('deletes exactly the record a reference names', async () => {
    const keep = await stored(PNG);
    const gone = await stored(PNG);
    await deleteImage(gone);
    expect(await failure(gone)).toBe('Image not found');
    expect(await failure(keep)).toBe('read');
  });

  it('keeps old records when a player takes a new picture', async () => {
    const old = await stored(PNG);
    await stored(PNG);
    expect(await failure(old)).toBe('read');
  });
});

// An https address passes through unchanged, while http and script addresses give null. Record 5
// does not exist in the fresh database: readImage rejects for such a reference, but resolving it
// must give null instead.
describe('resolving references', () => {
  it.each([
    { ref: false, out: null },
    { ref: null, out: null },
    { ref: '', out: null },
    { ref: 'https://pictures.test/a.jpg', out: 'https://pictures.test/a.jpg' },
    { ref: 'http://pictures.test/a.jpg', out: null },
    { ref: 'javascript:alert(1)', out: null },
    { ref: 'indexeddb://imageDatabase/images/5', out: null },
  ] as const)('$ref resolves to $out', async ({ ref, out }) => {
    expect(await resolveImageRef(ref)).toBe(out);
  });

  it('resolves a stored picture to an object URL', async () => {
    const ref = await stored(PNG);
    expect(await resolveImageRef(ref)).toMatch(/^blob:/);
  });
});

describe('putting pictures on an element', () => {
  it.each([
    {
      what: 'both pictures',
      main: 'https://a.test/m.jpg',
      partner: 'https://a.test/p.jpg',
      classes: ['background-image', 'background-image-partner'],
    },
    {
      what: 'only a main picture',
      main: 'https://a.test/m.jpg',
      partner: false,
      classes: ['background-image'],
    },
    // Without a main picture the face shows neither.
    {
      what: 'only a partner picture',
      main: false,
      partner: 'https://a.test/p.jpg',
      classes: ['background-image-partner'],
    },
    {
      what: 'a missing stored picture',
      main: 'indexeddb://imageDatabase/images/7',
      partner: false,
      classes: [],
    },
  ] as const)('$what', async ({ main, partner, classes }) => {
    const card = document.createElement('div');
    const face = document.createElement('div');
    // The card and the face are separate elements, and the classes are read from the face. The
    // comparison includes their order, main before partner. A stored picture that cannot be found
    // counts as no picture, so it adds no class.
    await applyImagePair(main, partner, card, face);
    expect([...face.classList]).toEqual(classes);
  });

  // CSS paints the first background layer on top, so the gradient has to come before the url() to
  // darken the picture. The face is left out of this call, as it is optional.
  it('draws the picture under the darkening gradient', async () => {
    const card = document.createElement('div');
    await applyImagePair('https://a.test/m.jpg', false, card);
    expect(card.style.getPropertyValue('--bgImage')).toBe(
      'var(--gradientOverlay), url("https://a.test/m.jpg")',
    );
  });

  // Both calls use the same element, so the second has to take away what the first one added and
  // not merely add its own class.
  it('removes the partner class when the partner picture goes', async () => {
    const card = document.createElement('div');
    await applyImagePair('https://a.test/m.jpg', 'https://a.test/p.jpg', card);
    await applyImagePair('https://a.test/m.jpg', false, card);
    expect([...card.classList]).toEqual(['background-image']);
  });

  // The first call has to read the database, while the second has an address it can use as it is,
  // so the older call tends to finish later. Waiting for both gives the late one its chance to
  // overwrite the newer picture, which it must not do.
  it('lets the later of two calls win even when the earlier one finishes last', async () => {
    const slowRef = await stored(PNG);
    const card = document.createElement('div');
    const first = applyImagePair(slowRef, false, card);
    const second = applyImagePair('https://a.test/new.jpg', false, card);
    await Promise.all([first, second]);
    expect(card.style.getPropertyValue('--bgImage')).toContain('https://a.test/new.jpg');
  });

  // Replacing a picture revokes the old URL during the call itself. The second release depends on
  // the element leaving the document, so the card is attached first, and one timer turn passes
  // before the check because the removal is not noticed synchronously. The full call list also
  // proves that no URL is revoked twice.
  it('lets go of the object URL it replaces, and of those shown by elements that leave the page', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const card = document.createElement('div');
    document.body.append(card);
    showPicture(card, '--bgImage', 'blob:one');
    showPicture(card, '--bgImage', 'blob:two');
    expect(revoke.mock.calls).toEqual([['blob:one']]);
    card.remove();
    await new Promise((r) => setTimeout(r, 0));
    expect(revoke.mock.calls).toEqual([['blob:one'], ['blob:two']]);
  });
});

describe('the picture picker', () => {
  // Script cannot put a plain array into a file input, so the property is redefined on this one
  // element, and the change event a real choice would fire is sent by hand.
  function choose(control: HTMLInputElement, file: File): void {
    Object.defineProperty(control, 'files', { value: [file], configurable: true });
    control.dispatchEvent(new Event('change'));
  }

  it('offers pictures only and stores the chosen one', async () => {
    const control = document.createElement('input');
    const refs: string[] = [];
    const picked = new Promise<void>((resolve) =>
      attachImagePicker(control, (ref) => {
        refs.push(ref);
        resolve();
      }),
    );
    // The input was created bare, so both values must have been set by attachImagePicker.
    expect([control.type, control.accept]).toEqual(['file', 'image/*']);
    choose(control, new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
    await picked;
    expect(refs).toEqual(['indexeddb://imageDatabase/images/1']);
    const made = vi.spyOn(URL, 'createObjectURL');
    // Reading the record back shows that the media type of the chosen file was stored with it.
    await readImage(refs[0] ?? '');
    expect(made.mock.calls[0]?.[0]).toMatchObject({ type: 'image/png' });
  });

  // The accept attribute only guides the file dialog, and a user can still pick something else, so
  // the type has to be checked again after the choice. The 20 ms pause gives a wrongly accepted
  // file time to reach the callback, and the last check shows that no record 1 was written.
  it('turns away a file that is not a picture, saying so', async () => {
    const control = document.createElement('input');
    const done = vi.fn();
    attachImagePicker(control, done);
    choose(control, new File(['<html>'], 'page.html', { type: 'text/html' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(document.querySelector('.toast.error')?.textContent).toBe('Please choose a picture'),
    );
    expect(await failure('indexeddb://imageDatabase/images/1')).toBe('Image not found');
  });

  it.each([
    { what: 'no picture database', before: () => vi.stubGlobal('indexedDB', undefined) },
    {
      what: 'an open that throws',
      // Here indexedDB exists but throws synchronously from open, instead of failing through a
      // request's error event. It must end in the same message as having no indexedDB at all.
      before: () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new Error('SecurityError');
          },
        }),
    },
  ])('with $what says that pictures cannot be saved here, and stores nothing', async ({ before }) => {
    // The store was already opened on a working database before the test, so that connection is
    // closed first; otherwise the picture could still be saved. Opening again must resolve even
    // though no database can be had, or the await below would fail the test.
    endPageLife();
    await closeImageDb();
    before();
    await openImageStore();
    const control = document.createElement('input');
    const done = vi.fn();
    attachImagePicker(control, done);
    choose(control, new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    await vi.waitFor(() => expect(document.querySelector('.toast.error')).not.toBeNull());
    expect(document.querySelector<HTMLElement>('.toast.error')?.dataset.text).toBe(
      'Pictures cannot be saved on this device',
    );
    expect(done).not.toHaveBeenCalled();
  });

  it('says so when the add itself fails', async () => {
    const control = document.createElement('input');
    const done = vi.fn();
    attachImagePicker(control, done);
    // The method is replaced on the prototype, so it applies to whichever object store the code
    // obtains. The database itself is open here, which is why the message differs from the one for
    // a device without a database.
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    choose(control, new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    await vi.waitFor(() => expect(document.querySelector('.toast.error')).not.toBeNull());
    // The real add is put back at once, because the cleanup after each test restores globals but
    // not this method.
    add.mockRestore();
    expect(document.querySelector<HTMLElement>('.toast.error')?.dataset.text).toBe(
      'The picture could not be saved',
    );
    expect(done).not.toHaveBeenCalled();
  });
});
