// Lists every export of src/ that no other file uses: not the app, not a test, not a script. An export
// only its own module uses is one too many, and one nothing uses is dead code. Uses are found by the
// TypeScript checker itself (a name imported, re-exported, or reached through a lazily imported module),
// so a name that merely reads the same elsewhere does not count.
//
// Kept to the compiler the project already has rather than a dependency of its own: the question is
// small, and the checker answers it exactly.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} root
 * @param {string} configName
 */
function filesOf(root, configName) {
  const path = resolve(root, configName);
  const { config, error } = ts.readConfigFile(path, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, path);
}

/**
 * The exports of src/ that no other file of the project refers to, as "path: name". The project is the
 * files of its tsconfig.json (the app) and tsconfig.node.json (scripts and real-browser tests).
 */
export function unusedExports(root = projectRoot) {
  const app = filesOf(root, 'tsconfig.json');
  const tools = filesOf(root, 'tsconfig.node.json');
  const program = ts.createProgram({
    rootNames: [...new Set([...app.fileNames, ...tools.fileNames])],
    options: { ...tools.options, noEmit: true },
  });
  const checker = program.getTypeChecker();
  const own = (/** @type {ts.SourceFile} */ file) => {
    const path = relative(root, file.fileName);
    return path.startsWith('src/') && !path.endsWith('.test.ts') && !file.isDeclarationFile;
  };
  /** The symbol an alias (an import, a re-export) stands for in the end. */
  const target = (/** @type {ts.Symbol} */ symbol) =>
    symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;

  /** @type {Map<ts.Symbol, { file: string, name: string }>} exported symbol → where it is declared */
  const exported = new Map();
  for (const file of program.getSourceFiles()) {
    if (!own(file)) continue;
    const module = checker.getSymbolAtLocation(file);
    if (!module) continue;
    for (const symbol of checker.getExportsOfModule(module)) {
      // A type may stay exported for the callers of the functions whose signatures name it.
      if (!(target(symbol).flags & ts.SymbolFlags.Value)) continue;
      exported.set(symbol, { file: file.fileName, name: symbol.getName() });
    }
  }

  /** @type {Set<ts.Symbol>} */
  const used = new Set();
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || relative(root, file.fileName).startsWith('..')) continue;
    const visit = (/** @type {ts.Node} */ node) => {
      if (ts.isIdentifier(node)) {
        // Each step of an alias chain counts: the import, a re-export it passes through, the original.
        let symbol = checker.getSymbolAtLocation(node);
        while (symbol) {
          if (exported.get(symbol)?.file !== file.fileName && exported.has(symbol)) used.add(symbol);
          if (!(symbol.flags & ts.SymbolFlags.Alias)) break;
          symbol = checker.getImmediateAliasedSymbol(symbol);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  return [...exported]
    .filter(([symbol]) => !used.has(symbol))
    .map(([, at]) => `${relative(root, at.file)}: ${at.name}`)
    .sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const unused = unusedExports();
  if (unused.length > 0) {
    console.error(`Exports that no other file uses (unexport or remove them):\n  ${unused.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Every export of src/ is used elsewhere.');
}
