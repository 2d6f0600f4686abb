import { describe, expect, it } from 'vitest';
import { deepenReactNativeImports } from './reactNativeDeepImports.ts';

const at = (name: string) => JSON.stringify(`react-native-web/dist/exports/${name}`);

describe('deep react-native imports', () => {
  it.each([
    {
      code: `import { StyleSheet, View as Box } from "react-native";`,
      out: `import StyleSheet from ${at('StyleSheet')}; import Box from ${at('View')};`,
    },
    { code: `import {Text} from 'react-native-web'`, out: `import Text from ${at('Text')};` },
    { code: `export { FlatList } from 'react-native';`, out: `export { default as FlatList } from ${at('FlatList')};` },
    {
      code: `import { unstable_createElement as h } from 'react-native';`,
      out: `import h from ${at('createElement')};`,
    },
    // A statement over several lines keeps them, so the lines after it stay where they were.
    {
      code: `import {\n  Animated,\n  Easing,\n} from 'react-native';\nx;`,
      out: `import Animated from ${at('Animated')}; import Easing from ${at('Easing')};\n\n\n\nx;`,
    },
  ])('rewrites $code', ({ code, out }) => {
    expect(deepenReactNativeImports(code)).toBe(out);
  });

  it.each([
    `import * as RN from 'react-native';`,
    `import RN from 'react-native';`,
    `import { type ViewProps, View } from 'react-native';`,
    `import { View } from 'react-native-gesture-handler';`,
    `import { View } from './react-native';`,
  ])('leaves %s alone', (code) => {
    expect(deepenReactNativeImports(code)).toBeNull();
  });
});
