/*
 * Checks how a browser is sorted into mobile or desktop, and when the address overrides that. The
 * identification text, touch points and legacy marker are passed in, so the results do not depend
 * on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isForcedDesktop, isMobileDevice } from './device';

describe('isMobileDevice', () => {
  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', mobile: true },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', mobile: true },
    { ua: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', mobile: true },
    { ua: 'Mozilla/5.0 (Windows Phone 10.0; Lumia 950)', mobile: true },
    { ua: 'SOMETHING MOBILE', mobile: true },
    { ua: 'some ANDROID thing', mobile: true },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', mobile: false },
    { ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/156.0', mobile: false },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15', mobile: false },
  ])('$ua → $mobile', ({ ua, mobile }) => {
    expect(isMobileDevice(ua, 0, false)).toBe(mobile);
  });

  it('counts an iPad that reports a Mac, by its touch screen', () => {
    // Five touch points exceed the limit of one; the same kind of text with none counts as a
    // desktop above.
    expect(isMobileDevice('Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 5, false)).toBe(true);
  });

  it('never counts a legacy Windows browser, whatever it claims', () => {
    // The text would match as a phone, so this holds only while the legacy check comes first.
    expect(isMobileDevice('Mozilla/5.0 (Windows Phone 8.1; ARM; Trident/7.0; IEMobile/11.0)', 0, true)).toBe(
      false,
    );
  });
});

describe('isForcedDesktop', () => {
  it.each([
    { search: '?force=true', forced: true },
    { search: '?a=1&force=true', forced: true },
    { search: '?force=1', forced: false },
    { search: '?force=TRUE', forced: false },
    { search: '', forced: false },
  ])('$search → $forced', ({ search, forced }) => {
    // The value is compared exactly, so "TRUE" and "1" do not force the table.
    expect(isForcedDesktop(search)).toBe(forced);
  });
});
