// The service's entry. libuv sizes its thread pool once, when the pool first runs, from
// UV_THREADPOOL_SIZE; an ES module entry is already too late (the module loader reads files on that
// pool), a CommonJS one is not. The render threads' decoders run on the pool, one call each at a
// time, so it gets one thread per render thread (see renderPool.ts) plus libuv's usual four, which
// stay free for serving the app. A value the operator has set is kept.
'use strict';
const { availableParallelism } = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  const renderThreads = Math.max(1, availableParallelism() - 1);
  process.env.UV_THREADPOOL_SIZE = String(renderThreads + 4);
}
void import('tsx/esm/api').then(({ register }) => {
  register();
  return import('./main.ts');
});
