// Late chunks bring their own style sheets. The build would list every late chunk's sheets in the first
// screen's code, for its loader to add before each `import()`; those hashed names weighed much of the first
// screen. Instead each chunk that has styles starts by waiting for them (a top-level await of the page's
// `__vorelSheets`, which `src/platform/late.ts` defines), so its import still resolves only once its styles
// are in, and nothing it draws shows unstyled. The loader the build wraps each import in, left with
// nothing to do, is taken off again.

/** The loader's module id the build asks for. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

export const PRELOAD_HELPER = 'export const __vitePreload = (load) => load();\n';

/** `__vitePreload(() => import("./x.js")[.then((n) => n.y)], __VITE_PRELOAD__…)`, as the build writes it. */
const PRELOAD_CALL =
  /__vitePreload\(\(\) => (import\("[^"]+"\)(?:\.then\(\((\w+)\) => \2\.[\w$]+\))?), __VITE_PRELOAD__\w*\)/g;

/** The global the first statement of a chunk with styles awaits. */
export const SHEETS_GLOBAL = '__vorelSheets';

/** @returns {import('vite').Plugin} */
export function chunkSheets() {
  /** @type {Set<string>} */
  const claimed = new Set();
  return {
    name: 'vorel-chunk-sheets',
    enforce: 'post',
    apply: 'build',
    resolveId(id) {
      return id === PRELOAD_HELPER_ID ? PRELOAD_HELPER_ID : null;
    },
    load(id) {
      return id === PRELOAD_HELPER_ID ? PRELOAD_HELPER : null;
    },
    renderStart() {
      claimed.clear();
    },
    // After the build's style plugin has named each chunk's sheet, and before the chunk's hash is taken,
    // so the hash covers the sheets' names too.
    renderChunk(code, chunk) {
      // With no sheets to add, the loader around each import has nothing to do: the import stands alone.
      let out = code.replace(PRELOAD_CALL, '$1');
      if (out.includes('__vitePreload('))
        this.error(`An import in ${chunk.fileName} is wrapped in a form this build does not know.`);
      const sheets = chunk.viteMetadata?.importedCss;
      if (!chunk.isEntry && sheets?.size) {
        const hrefs = [...sheets].map((file) => `/${file}`);
        for (const file of sheets) claimed.add(file);
        // Taken off the chunk's list, the build has no sheets to preload for its importers.
        sheets.clear();
        out = `await ${SHEETS_GLOBAL}(${JSON.stringify(hrefs)});\n${out}`;
      }
      return out === code ? null : { code: out, map: null };
    },
    // A sheet no chunk waits for would never load: the page links the entry's, the chunks claim the rest.
    generateBundle(_, bundle) {
      const linked = new Set(
        Object.values(bundle).flatMap((item) =>
          item.type === 'chunk' && item.isEntry ? [...(item.viteMetadata?.importedCss ?? [])] : [],
        ),
      );
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
        if (!linked.has(item.fileName) && !claimed.has(item.fileName))
          this.error(`No chunk loads the style sheet ${item.fileName}.`);
      }
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.code.includes('__vite__mapDeps'))
          this.error(`The chunk ${item.fileName} still lists style sheets to preload.`);
      }
    },
  };
}
