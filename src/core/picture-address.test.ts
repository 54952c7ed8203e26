import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureUrlAllowed } from './picture-address';

const testSettings = vi.hoisted(() => ({ extraImageOrigins: [] as string[] }));
vi.mock('./build-settings', () => ({ settings: testSettings, Version: 'test' }));

beforeEach(() => {
  testSettings.extraImageOrigins = [];
});

describe('pictureUrlAllowed', () => {
  it.each([
    ['https://cards.scryfall.io/large/front/9/a/9aca.jpg?1726285603', true],
    ['HTTPS://Cards.Example.TEST/a.jpg', true],
    ['https://media1.giphy.com/media/FiGiRei2ICzzG/200.gif?cid=c1&ct=g', true],
    ['http://cards.scryfall.io/large/front/9/a/9aca.jpg', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['blob:https://cards.test/1234', false],
    ['file:///etc/passwd', false],
    ['//cards.test/a.jpg', false],
    ['/images/a.jpg', false],
    ['', false],
    [' https://cards.test/a.jpg', false],
    ['https://cards.test/a.jpg ', false],
    ['\thttps://cards.test/a.jpg', false],
    ['\u0000https://cards.test/a.jpg', false],
    ['ht\ttps://cards.test/a.jpg', false],
    ['https://cards.test/a b.jpg', false],
    ['http://127.0.0.1:4100/img/large/front/a.svg', true],
    ['http://127.0.0.1:4101/img/large/front/a.svg', false],
    ['http://127.0.0.1:4100.evil.test/a.svg', false],
    ['http://127.0.0.1:4100@evil.test/a.svg', false],
    ['http://localhost:4100/img/a.svg', false],
  ])('%j → %s', (url, allowed) => {
    testSettings.extraImageOrigins = ['http://127.0.0.1:4100'];
    expect(pictureUrlAllowed(url)).toBe(allowed);
  });
});
