// A smaller loader for the style sheets of late chunks. The build wraps each `import()` of a chunk that
// has its own styles as `__vitePreload(load, sheets)`; the bundler's own helper also preloads scripts,
// reports through events and handles relative bases, none of which this app uses, and it weighed a good
// part of the first screen's code. This one adds each sheet once, waits for it, and lets a failed one be
// asked for again at the next use (as `late` retries the chunk itself).

/** The helper's module id the build asks for. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

export const PRELOAD_HELPER = `const sheets = {};
export const __vitePreload = (load, deps) => {
  if (!deps || deps.length === 0) return load();
  return Promise.all(
    deps.map((dep) => {
      const href = '/' + dep;
      if (sheets[href]) return sheets[href];
      if (document.querySelector('link[rel="stylesheet"][href="' + href + '"]')) return undefined;
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      sheets[href] = new Promise((ok, fail) => {
        link.onload = ok;
        link.onerror = () => {
          delete sheets[href];
          link.remove();
          fail(new Error('A style sheet did not load: ' + href));
        };
      });
      document.head.append(link);
      return sheets[href];
    }),
  ).then(() => load());
};
`;

/** @returns {import('vite').Plugin} */
export function smallCssPreload() {
  return {
    name: 'vorel-css-preload',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id === PRELOAD_HELPER_ID ? PRELOAD_HELPER_ID : null;
    },
    load(id) {
      return id === PRELOAD_HELPER_ID ? PRELOAD_HELPER : null;
    },
  };
}
