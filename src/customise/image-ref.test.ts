/*
 * Checks the text forms of picture references: which strings count as local, which of them yield a
 * numeric record key, how a base64 data URL splits into media type and bytes, and how an address
 * is escaped inside a CSS url. The cases are plain calls without shared state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, dataUrlToBytes, imageKeyOf, isLocalImageRef, localImageRef } from './image-ref';

describe('picture references', () => {
  it.each([
    { ref: localImageRef(1), key: 1, local: true },
    { ref: 'indexeddb://imageDatabase/images/42', key: 42, local: true },
    { ref: 'indexeddb://imageDatabase/images/abc', key: null, local: true },
    { ref: 'indexeddb://imageDatabase/images/', key: null, local: true },
    { ref: 'indexeddb://imageDatabase/images/1e3', key: null, local: true },
    { ref: 'https://pictures.test/a.jpg', key: null, local: false },
  ])('$ref: key $key, local $local', ({ ref, key, local }) => {
    expect(isLocalImageRef(ref)).toBe(local);
    expect(imageKeyOf(ref)).toBe(key);
  });

  it('decodes a data URL into its bytes and media type', () => {
    const decoded = dataUrlToBytes('data:image/png;base64,AAEC/w==');
    expect(decoded?.type).toBe('image/png');
    // The 255 shows that values above 127 survive the step from atob's text to the array.
    expect([...(decoded?.bytes ?? [])]).toEqual([0, 1, 2, 255]);
    expect(dataUrlToBytes('data:image/png;base64,***')).toBeNull();
    expect(dataUrlToBytes('not a data url')).toBeNull();
  });

  it.each([
    { address: 'blob:http://x.test/1', css: 'url("blob:http://x.test/1")' },
    { address: 'https://a.test/a"b', css: 'url("https://a.test/a\\22 b")' },
    { address: 'https://a.test/a\\b\nc', css: 'url("https://a.test/a\\5c b\\a c")' },
  ])('writes $address as a CSS url that it cannot leave', ({ address, css }) => {
    // The space after each hex code ends the escape; without it the b after \22 would be read as a
    // further hex digit.
    expect(cssUrl(address)).toBe(css);
  });
});
