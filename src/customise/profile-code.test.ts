/*
 * Checks the way a player's look travels: taken from the player, encoded as a share code, decoded,
 * validated and reduced to what an import may keep. Decoding answers with undefined for unreadable
 * text, validation judges the shape and the colour, and sanitising then decides which picture
 * addresses stay. The tests treat these as separate steps, so a profile can be valid and still
 * lose its pictures. Several expectations compare JSON text instead of objects, because a saved
 * look is recognised by its exact text, member order included.
 */
import { describe, expect, it } from 'vitest';
import type { Player, Profile } from '../core/state';
import { testPlayer } from '../core/test-player';
import {
  decodeProfileCode,
  encodeProfile,
  hasLocalPicture,
  isAlreadySaved,
  isSavable,
  isValidProfile,
  profileFromPlayer,
  sanitiseImportedProfile,
} from './profile-code';

/**
 * Without overrides the player has a palette colour and no pictures, which the first savable case
 * relies on.
 */
const player = (over: Partial<Player> = {}): Player => testPlayer(1, over);

/**
 * The members stand in the order a saved profile has; the comparisons by JSON text depend on it.
 */
const look: Profile = {
  background: '#12ab34',
  backgroundImage: 'https://cards.example/art/1.jpg',
  backgroundImagePartner: false,
  partnerCommander: true,
};

/** A share code of any JSON text, as another device (or someone hostile) might make it. */
const codeOf = (json: string) => btoa(json);

describe('profiles from players', () => {
  it('takes the four look fields in their order and nothing else', () => {
    // `life` and `counters` are set so that a copy of the whole player would fail here.
    const profile = profileFromPlayer(player({ ...look, life: 3, counters: { poison: 2 } }));
    // Compared as text because `toEqual` would accept the members in another order.
    expect(JSON.stringify(profile)).toBe(
      '{"background":"#12ab34","backgroundImage":"https://cards.example/art/1.jpg","backgroundImagePartner":false,"partnerCommander":true}',
    );
  });

  // A custom colour or a main picture makes a look worth saving; a partner picture without either
  // does not.
  it.each([
    { what: 'a palette colour alone', over: {}, savable: false },
    { what: 'a custom colour', over: { background: '#000000' }, savable: true },
    { what: 'a picture', over: { backgroundImage: 'indexeddb://imageDatabase/images/1' }, savable: true },
    {
      what: 'only a partner picture',
      over: { backgroundImagePartner: 'https://a.test/p.jpg' },
      savable: false,
    },
  ])('$what: savable $savable', ({ over, savable }) => {
    expect(isSavable(player(over))).toBe(savable);
  });

  it('knows a look that is saved already by its exact JSON text', () => {
    const saved = [{ ...look }, { ...look, partnerCommander: false }];
    // A fresh copy is passed, so the match must come from the content and not from object
    // identity.
    expect(isAlreadySaved({ ...look }, saved)).toBe(true);
    expect(isAlreadySaved({ ...look, background: '#12ab35' }, saved)).toBe(false);
    // Same members in another order are another text.
    const { background, ...rest } = look;
    // Spreading `rest` first puts `background` last: equal as an object, different as text.
    expect(isAlreadySaved({ ...rest, background } as Profile, saved)).toBe(false);
  });
});

describe('share codes', () => {
  it('encode the compact JSON as standard Base64 with padding', () => {
    const profile: Profile = {
      background: 'red',
      backgroundImage: false,
      backgroundImagePartner: false,
      partnerCommander: false,
    };
    const code = encodeProfile(profile);
    expect(atob(code)).toBe(JSON.stringify(profile));
    // This JSON is 100 bytes long, 33 groups of three and one byte over, so its Base64 must end in
    // padding.
    expect(code.endsWith('=')).toBe(true);
    expect(decodeProfileCode(code)).toEqual(profile);
  });

  it('round-trip a look with a local picture unchanged', () => {
    // Encoding keeps a local reference as it is; removing it is the task of sanitising on import.
    const profile = { ...look, backgroundImage: 'indexeddb://imageDatabase/images/7' };
    expect(decodeProfileCode(encodeProfile(profile))).toEqual(profile);
  });

  it('tolerate white space and missing padding', () => {
    const code = encodeProfile(look);
    // The JSON of `look` has 131 bytes, two more than a multiple of three, so there is one `=` to
    // strip. The rest is broken after every ten characters and wrapped in blanks, as a pasted
    // message might be.
    const loose = `  ${code.replace(/=+$/, '').replace(/(.{10})/g, '$1\n')}  `;
    expect(decodeProfileCode(loose)).toEqual(look);
  });

  // Each code fails at a different point. Five characters leave one over after a group of four,
  // and its 6 bits cannot make a byte. The broken UTF-8 sits between quotes, so reading the bytes
  // as Latin-1 would give valid JSON; strict UTF-8 decoding has to refuse it.
  it.each([
    { what: 'empty', code: '' },
    { what: 'not Base64', code: 'this is not a code!' },
    { what: 'a length Base64 cannot have', code: 'abcde' },
    { what: 'Base64 of text that is not JSON', code: codeOf('hello') },
    { what: 'Base64 of broken UTF-8', code: btoa('"\xff\xfe"') },
    { what: 'padding in the middle', code: 'ab=cd' },
  ])('read $what as nothing', ({ code }) => {
    expect(decodeProfileCode(code)).toBeUndefined();
  });
});

describe('imported profiles', () => {
  // Valid as it stands, so a case that changes one member of it can be refused for that member
  // alone.
  const base: Profile = {
    background: 'red',
    backgroundImage: false,
    backgroundImagePartner: false,
    partnerCommander: false,
  };

  // Pictures must be a text or false, and `partnerCommander` a real boolean. A colour must be a
  // palette name or `#` with exactly six hex digits, which also shuts out any CSS text around or
  // after it.
  it.each([
    { what: 'null', value: null },
    { what: 'a number', value: 5 },
    { what: 'a list', value: [base] },
    { what: 'a text', value: 'red' },
    { what: 'partnerCommander as the text "true"', value: { ...base, partnerCommander: 'true' } },
    {
      what: 'a missing picture field',
      value: { background: 'red', backgroundImagePartner: false, partnerCommander: false },
    },
    { what: 'a picture that is true', value: { ...base, backgroundImage: true } },
    { what: 'a picture that is null', value: { ...base, backgroundImagePartner: null } },
    { what: 'a picture that is a record', value: { ...base, backgroundImage: { src: 'x' } } },
    { what: 'a colour that is a number', value: { ...base, background: 255 } },
    { what: 'a colour that closes the rule', value: { ...base, background: 'red;} body{display:none' } },
    { what: 'a colour that loads an address', value: { ...base, background: 'url(https://evil.test/x)' } },
    { what: 'a colour that names a variable', value: { ...base, background: 'var(--accent)' } },
    { what: 'a short hex colour', value: { ...base, background: '#fff' } },
    { what: 'a hex colour with a bad digit', value: { ...base, background: '#12345g' } },
    { what: 'a hex colour with more after it', value: { ...base, background: '#123456 url(x)' } },
    { what: 'an unknown colour name', value: { ...base, background: 'chartreuse' } },
    { what: 'an empty colour', value: { ...base, background: '' } },
  ])('refuse $what', ({ value }) => {
    expect(isValidProfile(value)).toBe(false);
  });

  // Further fields do not make a profile invalid; sanitising leaves them out afterwards.
  it.each([
    { what: 'a palette colour', value: base },
    { what: 'a custom colour in capitals', value: { ...base, background: '#A1B2C3' } },
    { what: 'further fields', value: { ...base, note: 'x' } },
  ])('accept $what', ({ value }) => {
    expect(isValidProfile(value)).toBe(true);
  });

  it("keeps only the profile's own members, however much else a code carries", () => {
    const junk = { ...base, backgroundImage: 'https://pictures.test/a.png', note: 'x'.repeat(1_000_000) };
    const { profile } = sanitiseImportedProfile(junk as Profile);
    expect(profile).toEqual({ ...base, backgroundImage: 'https://pictures.test/a.png' });
    // Sorted on both sides, as this test is about which members remain; their order has its own
    // test below.
    expect(Object.keys(profile).sort()).toEqual(Object.keys(base).sort());
  });

  // `kept` is the expected value: the address as stored, or false. URL parsing strips leading
  // blanks and removes line breaks, so some of these texts would look different once parsed. In
  // the address with quotes each `"` becomes `%22`, so it cannot end a quoted CSS value, while the
  // brackets and semicolons may stay.
  it.each([
    { what: 'a local reference', ref: 'indexeddb://imageDatabase/images/3', kept: false },
    { what: 'a script address', ref: 'javascript:alert(1)', kept: false },
    { what: 'a script address hidden by a line break', ref: 'java\nscript:alert(1)', kept: false },
    { what: 'a plain http address', ref: 'http://pictures.test/a.png', kept: false },
    { what: 'a data address', ref: 'data:image/svg+xml,<svg onload=alert(1)>', kept: false },
    { what: 'an address without scheme', ref: '//pictures.test/a.png', kept: false },
    { what: 'a path on this site', ref: '/images/logo.svg', kept: false },
    { what: 'an https address with a leading blank', ref: ' https://pictures.test/a.png', kept: false },
    { what: 'an https address that is not one', ref: 'https://', kept: false },
    { what: 'an https address', ref: 'https://pictures.test/a.png', kept: 'https://pictures.test/a.png' },
    {
      what: 'an https address trying to end a CSS value',
      ref: 'https://pictures.test/a.png");background:red;x("',
      kept: 'https://pictures.test/a.png%22);background:red;x(%22',
    },
    {
      what: 'an https address with blanks in it',
      ref: 'https://pictures.test/a.png") ; background: red',
      kept: false,
    },
  ])('a picture given as $what is kept: $kept', ({ ref, kept }) => {
    // The same address goes into both fields, so the rule is proved for the partner picture as
    // well.
    const { profile, dropped } = sanitiseImportedProfile({
      ...base,
      backgroundImage: ref,
      backgroundImagePartner: ref,
    });
    expect(profile.backgroundImage).toBe(kept);
    expect(profile.backgroundImagePartner).toBe(kept);
    // `dropped` reports a picture that was given and refused; an address that was merely rewritten
    // does not count.
    expect(dropped).toBe(kept === false);
  });

  it('puts the members in the order a saved profile has, so the same look is recognised as saved', () => {
    const decoded = decodeProfileCode(
      codeOf(
        '{"partnerCommander":true,"backgroundImagePartner":false,"background":"#000000","backgroundImage":false,"x":1}',
      ),
    );
    // Fails the test with a clear message and also narrows the decoded value to a `Profile` for
    // the calls below.
    if (!isValidProfile(decoded)) throw new Error('expected a valid profile');
    const { profile, dropped } = sanitiseImportedProfile(decoded);
    expect(dropped).toBe(false);
    const own: Profile = {
      background: '#000000',
      backgroundImage: false,
      backgroundImagePartner: false,
      partnerCommander: true,
    };
    // The code listed `partnerCommander` first and carried an extra `x`; equal text shows that the
    // profile was rebuilt in the fixed order.
    expect(JSON.stringify(profile)).toBe(JSON.stringify(own));
    expect(isAlreadySaved(own, [profile])).toBe(true);
  });

  it('takes a "__proto__" member as plain data', () => {
    // Written as JSON text because an object literal would set the prototype, while `JSON.parse`
    // creates an own member of that name. `slice(1)` cuts the opening brace of `base` so that its
    // members follow on.
    const decoded = decodeProfileCode(
      codeOf(`{"__proto__":{"polluted":true},${JSON.stringify(base).slice(1)}`),
    );
    if (!isValidProfile(decoded)) throw new Error('expected a valid profile');
    const { profile } = sanitiseImportedProfile(decoded);
    // A fresh object would show the member if the shared `Object.prototype` had been changed; the
    // next line checks the profile's own prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(profile)).toBe(Object.prototype);
  });
});

describe('a picture the code cannot carry', () => {
  // One local picture in either field is enough. An https picture can travel in the code, so it
  // does not count.
  it.each<{ main: string | false; partner: string | false; local: boolean }>([
    { main: 'indexeddb://imageDatabase/images/3', partner: false, local: true },
    { main: false, partner: 'indexeddb://imageDatabase/images/4', local: true },
    { main: 'https://pictures.test/a.jpg', partner: false, local: false },
    { main: false, partner: false, local: false },
  ])('$main / $partner: kept only here $local', ({ main, partner, local }) => {
    expect(hasLocalPicture({ backgroundImage: main, backgroundImagePartner: partner })).toBe(local);
  });
});
