import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  // No results cache: it would be written into the fixtures' folder.
  test: { include: ['retried.fixture.ts'], environment: 'node', cache: false },
});
