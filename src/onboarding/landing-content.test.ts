// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from '../ui/h';
import { buildLandingContent, helpHalf, loadDeferredPictures } from './landing-content';

/**
 * Takes plain nodes, since helpHalf returns whatever child nodes it finds, text nodes included.
 * The fallback is for the node kinds whose textContent is null.
 */
const texts = (nodes: Node[]) => nodes.map((n) => n.textContent ?? '');

describe('the help half of the landing content', () => {
  it('starts after the rule and leaves out the title, QR code, screenshots, tools and feedback', () => {
    const help = helpHalf(buildLandingContent());
    // Gives the loose nodes one root, because querySelector looks at descendants and could not
    // search a bare list.
    const holder = h('div', {}, ...help);
    expect(texts(help)[0]).toBe('How to use');
    expect([...holder.querySelectorAll('h2')].map((el) => el.textContent)).toEqual([
      'How to use',
      'Additional game modes',
      'Pro Tip: Add to Home screen',
      'Fixing UI issues',
    ]);
    expect(holder.querySelector('img, .landing-qr, .landing-screenshots, .landing-tools, h1')).toBeNull();
    expect(holder.textContent).not.toContain('Suggest Feedback');
  });

  it.each([
    { name: 'no rule', parts: ['a', 'b'], help: [] },
    { name: 'one rule', parts: ['a', '|', 'b', 'c'], help: ['b', 'c'] },
    { name: 'a second rule ends it', parts: ['a', '|', 'b', '|', 'c'], help: ['b'] },
  ])('$name', ({ parts, help }) => {
    // Each "|" becomes a rule and each letter a paragraph: a | b | c builds five children, of
    // which just b lies between the two rules.
    const content = h('div', {}, ...parts.map((p) => (p === '|' ? h('hr') : h('p', { text: p }))));
    expect(texts(helpHalf(content))).toEqual(help);
  });
});

describe('landing pictures', () => {
  it('carry no address until desktop mode gives them theirs', () => {
    const content = buildLandingContent();
    const pictures = [...content.querySelectorAll('img')];
    // The logo, the QR code and three screenshots.
    expect(pictures.length).toBe(5);
    expect(pictures.every((img) => !img.hasAttribute('src') && img.dataset.src)).toBe(true);
    loadDeferredPictures(content);
    // Reading img.src gives the address resolved against the page, so the paths are compared
    // rather than the raw strings, in document order.
    expect(pictures.map((img) => new URL(img.src).pathname)).toEqual([
      '/images/logo.svg',
      '/images/site-qr.svg',
      '/images/screenshots/1.jpg',
      '/images/screenshots/2.jpg',
      '/images/screenshots/3.jpg',
    ]);
  });

  it('links the feedback form in a new tab, and desktop mode to the forced table', () => {
    const content = buildLandingContent();
    const feedback = [...content.querySelectorAll('a')].find((a) => a.textContent === 'Suggest Feedback');
    expect(feedback?.getAttribute('href')).toBe('https://feedback.test/form');
    expect(feedback?.getAttribute('target')).toBe('_blank');
    const desktop = [...content.querySelectorAll('a')].find((a) => a.textContent === 'Launch Desktop Mode');
    // This link is written with h directly, so the attribute keeps its relative form; a link from
    // outLink would read back as a full address.
    expect(desktop?.getAttribute('href')).toBe('/?force=true');
  });
});
