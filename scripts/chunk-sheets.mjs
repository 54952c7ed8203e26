// Late chunks bring their own style sheets. The build would list every late chunk's sheets in the first
// screen's code, for its loader to add before each `import()`; those hashed names weighed much of the first
// screen. Instead each chunk that is loaded late starts by asking for its sheets and those of the chunks
// it imports, all at once (through the page's `__vorelSheets`, which `src/platform/late.ts` defines), and
// the late load that ran it resolves only once they are in, so nothing it draws shows unstyled. The loader
// the build wraps each import in, left with nothing to do, is taken off again.

/** The loader's module id the build asks for. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

export const PRELOAD_HELPER = 'export const __vitePreload = (load) => load();\n';

/** `__vitePreload(() => import("./x.js")[.then((n) => n.y)], __VITE_PRELOAD__…)`, as the build writes it. */
const PRELOAD_CALL =
  /__vitePreload\(\(\) => (import\("[^"]+"\)(?:\.then\(\((\w+)\) => \2\.[\w$]+\))?), __VITE_PRELOAD__\w*\)/g;

/** The global the first statement of a chunk loaded late calls with its sheets. */
export const SHEETS_GLOBAL = '__vorelSheets';

/** @returns {import('vite').Plugin} */
export function chunkSheets() {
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
    renderChunk(code, chunk) {
      // With no sheets to add, the loader around each import has nothing to do: the import stands alone.
      const out = code.replace(PRELOAD_CALL, '$1');
      if (out.includes('__vitePreload('))
        this.error(`An import in ${chunk.fileName} is wrapped in a form this build does not know.`);
      return out === code ? null : { code: out, map: null };
    },
    // Here every chunk's sheets are known. A chunk's hash already covers its own sheets' names, and through
    // the names of the chunks it imports, theirs.
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      /** The sheets of the chunk and of every chunk it imports, those of its imports first. */
      const sheetsOf = (
        /** @type {string} */ file,
        /** @type {Set<string>} */ seen,
        /** @type {string[]} */ out,
      ) => {
        const chunk = bundle[file];
        if (seen.has(file) || chunk?.type !== 'chunk' || chunk === entry) return out;
        seen.add(file);
        for (const dep of chunk.imports) sheetsOf(dep, seen, out);
        for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!out.includes(sheet)) out.push(sheet);
        return out;
      };
      // What an import() loads: a chunk of its own, or a chunk shared with others that holds the module.
      const imported = new Set(chunks.flatMap((c) => c.dynamicImports));
      /** @type {Set<string>} */
      const claimed = new Set();
      for (const chunk of chunks) {
        if (!imported.has(chunk.fileName) || chunk === entry) continue;
        const sheets = sheetsOf(chunk.fileName, new Set(), []);
        if (sheets.length === 0) continue;
        for (const sheet of sheets) claimed.add(sheet);
        const hrefs = sheets.map((file) => `/${file}`);
        chunk.code = `${SHEETS_GLOBAL}(${JSON.stringify(hrefs)});\n${chunk.code}`;
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
      // A sheet no chunk asks for would never load: the page links the entry's, the chunks claim the rest.
      const linked = new Set(entry?.viteMetadata?.importedCss ?? []);
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
        if (!linked.has(item.fileName) && !claimed.has(item.fileName))
          this.error(`No chunk loads the style sheet ${item.fileName}.`);
      }
    },
  };
}
