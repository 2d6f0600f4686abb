// @vitest-environment node
/**
 * The start-up script (the entry chunk and the chunks it imports statically, which the page fetches
 * before the first frame) goes without the animation library and the grid's list: each comes in a
 * chunk of its own, loaded while the first screen is already up. A static import of either from a
 * start-up module would fold it back in unseen, so the build itself is read here.
 */
import { build, type Rolldown } from 'vite';
import { beforeAll, expect, test } from 'vitest';

const LAZY_LIBRARIES: ReadonlyArray<[string, RegExp]> = [
  [
    'the animation library',
    /\/src\/platform\/animationLibrary\.ts$|\/react-native-web\/dist\/(exports|vendor\/react-native)\/Animated\//,
  ],
  [
    "the grid's list",
    /\/src\/components\/CameraRollPicker\/listComponent\.ts$|\/react-native-web\/dist\/(exports|vendor\/react-native)\/(FlatList|VirtualizedList)\//,
  ],
];

let startupModules: string[] = [];

beforeAll(async () => {
  const result = await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { write: false } });
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of [result].flat() as Rolldown.RolldownOutput[])
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  expect(entries.map((chunk) => chunk.fileName)).toHaveLength(1);
  // The entry and, through static imports only, every chunk it needs before it runs.
  const startup = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || startup.has(fileName)) return;
    startup.add(fileName);
    chunk.imports.forEach(visit);
  };
  entries.forEach((chunk) => visit(chunk.fileName));
  startupModules = [...startup].flatMap((fileName) => chunks.get(fileName)!.moduleIds);
}, 60_000);

test.each(LAZY_LIBRARIES)('the start-up script goes without %s', (_name, modules) => {
  expect(startupModules.length).toBeGreaterThan(0);
  expect(startupModules.filter((id) => modules.test(id.replaceAll('\\', '/')))).toEqual([]);
});
