// The service's entry: `npm start`, `npm run server`, the browser tests and the benchmarks all start
// the service through it. It settles two variables that can only be set before the process starts
// (or, for the first, before anything runs on libuv's thread pool, which an ES module entry already
// has), keeping any value the operator has set:
// - UV_THREADPOOL_SIZE: the render threads' decoders run on libuv's pool, one call each at a time,
//   so it gets one thread per render thread (one per core but one, as renderPool.ts makes them) plus
//   libuv's usual four, which stay free for serving the app;
// - MALLOC_MMAP_THRESHOLD_: a fixed threshold keeps pixel buffers in their own mappings, which go
//   back to the system when freed; glibc's sliding one lets them fragment the per-thread heaps of a
//   dozen render threads, and the process would keep the peak of a burst long after it.
// The render threads also collect their garbage themselves, which needs `gc`: Node exposes it only
// to a process started with --expose-gc (the scripts, the test and benchmark starters pass it).
// When the second variable or the flag is missing, the service runs in a child process that has
// both, and this process passes stop signals on and ends with it.
'use strict';
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, loaded before the TypeScript loader */
const { spawn } = require('node:child_process');
const { availableParallelism, constants } = require('node:os');

const env = { ...process.env };
env.UV_THREADPOOL_SIZE ||= String(Math.max(1, availableParallelism() - 1) + 4);
env.MALLOC_MMAP_THRESHOLD_ ||= String(128 * 1024);

// A child this entry started (it has a channel to its parent) never starts another, whatever it lacks.
const settled = typeof globalThis.gc === 'function' || process.channel !== undefined;
if (process.env.MALLOC_MMAP_THRESHOLD_ && settled) {
  process.env.UV_THREADPOOL_SIZE = env.UV_THREADPOOL_SIZE;
  void import('tsx/esm/api').then(({ register }) => {
    register();
    return import('./main.ts');
  });
} else {
  const child = spawn(process.execPath, [...process.execArgv, '--expose-gc', __filename, ...process.argv.slice(2)], {
    env,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
}
