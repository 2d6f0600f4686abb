/**
 * Build step (a Vite plugin): named imports from `react-native` (react-native-web) become imports of the
 * one module behind each name (`import { View } from 'react-native'` reads `react-native-web/dist/exports/View`).
 * The package's index names every component; a module that the start-up script reaches through the index is
 * bundled into that script even when only a later chunk uses it. Without the index in the way, a component
 * that only code loaded later imports (the grid's list, with its scroll view and virtualisation) travels in
 * that later chunk. The build only: tests and the dev server read the index as before.
 */
import type { Plugin } from 'vite';

const PACKAGE_DIR = 'react-native-web/dist/exports';
/** The index's names whose module has another name. */
const RENAMED: Readonly<Record<string, string>> = { unstable_createElement: 'createElement' };
const NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * `import { A, B as C } from 'react-native'` and `export { A } from 'react-native'`, with named members only
 * (a default or namespace import keeps the index).
 */
const NAMED_IMPORT = /\b(import|export)\s*\{([^}]*)\}\s*from\s*(["'])react-native(?:-web)?\3\s*;?/g;

interface Member {
  imported: string;
  local: string;
}

/** The members of a braced list, or null when one of them is not a plain name (e.g. a type import). */
function parseMembers(list: string): Member[] | null {
  const members: Member[] = [];
  for (const raw of list.split(',')) {
    const text = raw.trim();
    if (text === '') continue;
    const parts = text.split(/\s+as\s+/).map((p) => p.trim());
    const imported = parts[0] ?? '';
    const local = parts[1] ?? imported;
    if (parts.length > 2 || !NAME.test(imported) || !NAME.test(local) || imported === 'type') return null;
    members.push({ imported, local });
  }
  return members;
}

function modulePath(name: string): string {
  return `${PACKAGE_DIR}/${RENAMED[name] ?? name}`;
}

/**
 * The code with every rewritable named import of the package turned into one default import per name;
 * null when there is none. The statement keeps its line count, so the lines after it keep their places.
 */
export function deepenReactNativeImports(code: string): string | null {
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (statement: string, keyword: string, list: string) => {
    const members = parseMembers(list);
    if (!members || members.length === 0) return statement;
    changed = true;
    const lines = '\n'.repeat(statement.split('\n').length - 1);
    const parts = members.map(({ imported, local }) =>
      keyword === 'import'
        ? `import ${local} from ${JSON.stringify(modulePath(imported))};`
        : `export { default as ${local} } from ${JSON.stringify(modulePath(imported))};`,
    );
    return parts.join(' ') + lines;
  });
  return changed ? out : null;
}

export function reactNativeDeepImports(): Plugin {
  return {
    name: 'react-native-deep-imports',
    apply: 'build',
    // After the TypeScript and JSX transforms, so only plain imports are left to read.
    enforce: 'post',
    transform(code, id) {
      if (!code.includes('react-native') || /[\\/]node_modules[\\/]react-native-web[\\/]/.test(id)) return null;
      const out = deepenReactNativeImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
