// A worker thread starts without the TypeScript loader of the main thread: register one, then load
// the worker itself. It is tsx's in-thread (CommonJS) loader: its module hooks would start a loader
// thread, with a heap of its own, beside every render thread.
'use strict';
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, loaded before the TypeScript loader */
require('tsx/cjs/api').register();
require('./renderWorker.ts');
