// @vitest-environment node
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { init } from 'es-module-lexer';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  deepenReactNativeImports,
  reactNativeDeepImports,
  readIndexNames,
  readReactNativeWebNames,
  type ModuleByName,
} from './reactNativeDeepImports.ts';

/**
 * `JSON.stringify` supplies the double quotes, just as the rewrite does, so expected strings can
 * be compared character for character.
 */
const at = (name: string) => JSON.stringify(`react-native-web/dist/exports/${name}`);

let names: ModuleByName;
// The lexer must be initialised before `readReactNativeWebNames`, which parses the package's index
// with it. The names are read once and shared by the tests below.
beforeAll(async () => {
  await init;
  names = readReactNativeWebNames();
});

describe('the names of the installed package', () => {
  it.each([
    ['View', 'View'],
    ['FlatList', 'FlatList'],
    // A name whose module is called otherwise.
    ['unstable_createElement', 'createElement'],
  ])('%s is read from the module %s', (name, module) => {
    expect(names.get(name)).toBe(`react-native-web/dist/exports/${module}`);
  });

  it('reads only the default re-exports of an index', () => {
    // Each line after the first is a way to be left out: a comment the lexer does not see, a
    // re-export that is not a default, a star export without names, and a local export with no
    // source module.
    const index = [
      `export { default as View } from './exports/View';`,
      `// export { default as Gone } from './exports/Gone';`,
      `export { helper } from './exports/helper';`,
      `export * from './exports/everything';`,
      `export const local = 1;`,
    ].join('\n');
    // Comparing the whole list also catches extra names. The target is the package name plus
    // `./exports/View` resolved against the index's folder, `dist`.
    expect([...readIndexNames(index, 'pkg', 'dist/index.js')]).toEqual([['View', 'pkg/dist/exports/View']]);
  });
});

describe('deep react-native imports', () => {
  it.each([
    {
      code: `import { StyleSheet, View as Box } from "react-native";`,
      out: `import StyleSheet from ${at('StyleSheet')}; import Box from ${at('View')};`,
    },
    { code: `import {Text} from 'react-native-web'`, out: `import Text from ${at('Text')}` },
    { code: `export { FlatList } from 'react-native';`, out: `export { default as FlatList } from ${at('FlatList')};` },
    {
      code: `import { unstable_createElement as h } from 'react-native';`,
      out: `import h from ${at('createElement')};`,
    },
    {
      code: `import {\n  Animated, // moves\n  /* eases */ Easing,\n} from 'react-native';\nx;`,
      out: `import Animated from ${at('Animated')}; import Easing from ${at('Easing')};\nx;`,
    },
    // Text that only looks like an import stays as it is; the real statement after it is rewritten.
    {
      code: `const s = "import { View } from 'react-native'"; // import { Text } from 'react-native'\nimport { Text } from 'react-native';`,
      out: `const s = "import { View } from 'react-native'"; // import { Text } from 'react-native'\nimport Text from ${at('Text')};`,
    },
  ])('rewrites $code', ({ code, out }) => {
    // When nothing is rewritten the result is null, and `?.` turns that into undefined, which
    // fails the comparison instead of throwing.
    expect(deepenReactNativeImports(code, names)?.toString()).toBe(out);
  });

  // A statement is rewritten whole or not at all: `NotInTheIndex` has no known module, so `View`
  // beside it stays as it is too.
  it.each([
    `import * as RN from 'react-native';`,
    `import RN, { View } from 'react-native';`,
    `import 'react-native';`,
    `export * from 'react-native';`,
    `import { View, NotInTheIndex } from 'react-native';`,
    `import { View } from 'react-native-gesture-handler';`,
    `import { View } from './react-native';`,
    `const RN = import('react-native');`,
    `const s = "import { View } from 'react-native'";`,
  ])('leaves %s alone', (code) => {
    expect(deepenReactNativeImports(code, names)).toBeNull();
  });

  it("maps the rewritten code back to the module's own lines and columns", async () => {
    const plugin = reactNativeDeepImports();
    // The hooks are called by hand in the order a build runs them. Without this one `transform`
    // returns a null map; without `buildStart` the name table is empty and `transform` returns
    // null. The casts are there because a plugin hook may be typed as a function or an object.
    (plugin.configResolved as (config: object) => void)({ build: { sourcemap: true } });
    await (plugin.buildStart as () => Promise<void>)();
    const code = `import {\n  View,\n  Text,\n} from 'react-native';\nexport const box = View;\n`;
    const out = (plugin.transform as (code: string, id: string) => { code: string; map: object })(code, '/src/box.js');
    const line = out.code.split('\n').findIndex((l) => l.startsWith('export const box'));
    const column = out.code.split('\n')[line]!.indexOf('View');
    // The trace counts lines from 1 and columns from 0, so only the line index is raised by one.
    const original = originalPositionFor(new TraceMap(out.map as never), { line: line + 1, column });
    // `View` starts at column 19 of its line both before and after; it is the line that has to be
    // mapped back, from 2 to 5.
    expect(original).toMatchObject({ source: '/src/box.js', line: 5, column: 19 });
  });
});
