/**
 * Build step (a Vite plugin): named imports from `react-native` (react-native-web) become imports of the
 * one module behind each name (`import { View } from 'react-native'` reads `react-native-web/dist/exports/View`).
 * The package's index names every component; a module that the start-up script reaches through the index is
 * bundled into that script even when only a later chunk uses it. Without the index in the way, a component
 * that only code loaded later imports (the grid's list, with its scroll view and virtualisation) travels in
 * that later chunk. The build only: tests and the dev server read the index as before.
 *
 * The import statements are found by a module lexer, so text in strings and comments is never touched, and
 * the module behind each name is read from the installed package's own index when the build starts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, posix } from 'node:path';
import { init, parse } from 'es-module-lexer';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const PACKAGE = 'react-native-web';
const SPECIFIERS = new Set(['react-native', PACKAGE]);
const NAME = /^[A-Za-z_$][\w$]*$/;
const COMMENT = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
/** The head of a named import or re-export, up to its specifier's opening quote. */
const NAMED_HEAD = /^(import|export)\s*\{([^}]*)\}\s*from\s*["']$/;

/** Each name of the package's index and the module whose default export it is. */
export type ModuleByName = ReadonlyMap<string, string>;

interface Member {
  imported: string;
  local: string;
}

interface NamedStatement {
  keyword: 'import' | 'export';
  members: Member[];
}

/**
 * The keyword and members of `import { A, B as C } from '` or `export { A } from '`; null for any other
 * form (a default or namespace import, a side-effect import, a name that is not a plain identifier).
 */
function namedStatement(head: string): NamedStatement | null {
  const match = NAMED_HEAD.exec(head.replace(COMMENT, ' '));
  if (!match) return null;
  const members: Member[] = [];
  for (const raw of match[2]!.split(',')) {
    const text = raw.trim();
    if (text === '') continue;
    const parts = text.split(/\s+as\s+/);
    const imported = parts[0]!;
    const local = parts[1] ?? imported;
    if (parts.length > 2 || !NAME.test(imported) || !NAME.test(local)) return null;
    members.push({ imported, local });
  }
  return members.length > 0 ? { keyword: match[1] as NamedStatement['keyword'], members } : null;
}

/**
 * The names of an index made of `export { default as Name } from './path'` statements, each with its
 * module as a bare specifier (`<packageName>/<folder of the index>/path`).
 */
export function readIndexNames(indexCode: string, packageName: string, indexPath: string): ModuleByName {
  const names = new Map<string, string>();
  for (const entry of parse(indexCode)[0]) {
    if (entry.d !== -1 || !entry.n?.startsWith('.')) continue;
    const statement = namedStatement(indexCode.slice(entry.ss, entry.s));
    if (statement?.keyword !== 'export') continue;
    const target = `${packageName}/${posix.join(posix.dirname(indexPath), entry.n)}`;
    for (const { imported, local } of statement.members) if (imported === 'default') names.set(local, target);
  }
  return names;
}

/** The installed react-native-web's index names (its ES module entry). */
export function readReactNativeWebNames(): ModuleByName {
  const manifestPath = createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { module: string };
  const indexPath = posix.normalize(manifest.module);
  return readIndexNames(readFileSync(`${dirname(manifestPath)}/${indexPath}`, 'utf8'), PACKAGE, indexPath);
}

/**
 * The code with every named import or re-export of the package, whose names are all in the index, turned
 * into one default import per name; null when there is none. The lexer must be ready (`init`).
 */
export function deepenReactNativeImports(code: string, names: ModuleByName): MagicString | null {
  let out: MagicString | null = null;
  for (const entry of parse(code)[0]) {
    if (entry.d !== -1 || entry.n === undefined || !SPECIFIERS.has(entry.n)) continue;
    const statement = namedStatement(code.slice(entry.ss, entry.s));
    if (!statement || !statement.members.every(({ imported }) => names.has(imported))) continue;
    const parts = statement.members.map(({ imported, local }) => {
      const target = JSON.stringify(names.get(imported));
      return statement.keyword === 'import'
        ? `import ${local} from ${target}`
        : `export { default as ${local} } from ${target}`;
    });
    out ??= new MagicString(code);
    // The statement's end is its specifier's closing quote: a semicolon after it stays where it is.
    out.overwrite(entry.ss, entry.se, parts.join('; '));
  }
  return out;
}

export function reactNativeDeepImports(): Plugin {
  let names: ModuleByName = new Map();
  // A source map costs more than the rewrite itself: made only when the build writes maps.
  let sourcemaps = false;
  return {
    name: 'react-native-deep-imports',
    apply: 'build',
    // After the TypeScript and JSX transforms, so only plain imports are left to read.
    enforce: 'post',
    configResolved(config) {
      sourcemaps = Boolean(config.build.sourcemap);
    },
    async buildStart() {
      await init;
      names = readReactNativeWebNames();
    },
    transform(code, id) {
      if (!code.includes('react-native') || /[\\/]node_modules[\\/]react-native-web[\\/]/.test(id)) return null;
      const out = deepenReactNativeImports(code, names);
      if (!out) return null;
      return { code: out.toString(), map: sourcemaps ? out.generateMap({ hires: 'boundary', source: id }) : null };
    },
  };
}
