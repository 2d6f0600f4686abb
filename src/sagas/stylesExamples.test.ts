/*
 * Runs the examples worker against a store that holds only the styles slice, with the HTTP call
 * and the error report replaced. A test queues replies with serve, dispatches requests with ask,
 * lets the promises finish with settle, then looks at the addresses fetched, the stored examples
 * and the reports. The store and worker are new for each test, so a key stored by one test does
 * not count as already fetched in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';

/**
 * Hoisted because vi.mock factories are moved above the imports; a plain const would not be
 * initialised when the factory's module is loaded.
 */
const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (err: Error, context?: string) => reports.push({ message: err.message, context }),
}));
vi.mock('../platform/http.ts', () => ({ httpRequest: vi.fn() }));

import { config } from '../config.ts';
import { httpRequest } from '../platform/http.ts';
import { LAZY_REQUEST_STYLE_EXAMPLES } from '../store/constants.ts';
import { stylesReducer } from '../store/reducers/styles.ts';
import type { StoreAction } from '../store/types.ts';
import { stylesExamplesSaga } from './stylesExamples.ts';

const BASE = 'http://examples.test';
const example = { images: [{ url: 'http://examples.test/i/1.jpg' }], thumbnails: [{ url: 't', width: 4, height: 3 }] };
const request = vi.mocked(httpRequest);
/**
 * A zero timeout fires after the queued promise callbacks, so the worker has dealt with the mocked
 * replies by then. Code that itself waited on a timer could outlast it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Replies in turn; the last one repeats. */
function serve(...replies: Array<{ status: number; body: string }>) {
  // With two replies queued, the first call shifts one off and later calls find a single reply
  // left, which stays in place.
  request.mockImplementation(async () => {
    const { status, body } = replies.length > 1 ? replies.shift()! : replies[0]!;
    return { status, ok: status >= 200 && status < 300, text: async () => body, json: async () => JSON.parse(body) };
  });
}

let task: Task;
let store: ReturnType<typeof makeStore>;
function makeStore() {
  const sagas = createSagaMiddleware();
  const s = createStore(combineReducers({ styles: stylesReducer }), undefined, applyMiddleware(sagas));
  // Starting the worker also sets the shared task, which afterEach cancels so the watcher does not
  // outlive its test.
  task = sagas.run(stylesExamplesSaga);
  return s;
}
const ask = (styleId: string | undefined) =>
  store.dispatch({ type: LAZY_REQUEST_STYLE_EXAMPLES, styleId } as StoreAction);
const examples = () => store.getState().styles.examples;

const savedBase = config.stylesExamplesUrl;
beforeEach(() => {
  reports.length = 0;
  config.stylesExamplesUrl = BASE;
  store = makeStore();
});
afterEach(() => {
  task.cancel();
  request.mockReset();
  config.stylesExamplesUrl = savedBase;
});

describe('stylesExamplesSaga', () => {
  it('fetches "all" once, from "/all", and keeps even an empty list', async () => {
    serve({ status: 200, body: '[]' });
    ask('all');
    // The reply must reach the store before the second request, because the worker skips a fetch
    // only once the key is present.
    await settle();
    ask('all');
    await settle();
    expect(request.mock.calls).toEqual([[`${BASE}/all`]]);
    expect(examples()).toEqual({ all: [] });
  });

  it('keeps each key apart and percent-encodes it in the address', async () => {
    serve({ status: 200, body: JSON.stringify([example]) });
    ask('ember_dusk');
    ask('a b/c?');
    await settle();
    // An unencoded slash would start a new path segment and an unencoded question mark a query;
    // the store key keeps the raw id.
    expect(request.mock.calls.map(([url]) => url)).toEqual([`${BASE}/ember_dusk`, `${BASE}/a%20b%2Fc%3F`]);
    expect(examples()).toEqual({ ember_dusk: [example], 'a b/c?': [example] });
  });

  it('reports a failed download once, leaves the key absent, and fetches again on the next request', async () => {
    serve({ status: 503, body: '' }, { status: 200, body: JSON.stringify([example]) });
    ask('all');
    await settle();
    expect(examples()).toEqual({});
    expect(reports).toEqual([
      { message: '503', context: 'sagas.stylesExamples.requestStyleExamples:fetchStyleExamplesAsString' },
    ]);
    ask('all');
    await settle();
    expect(examples()).toEqual({ all: [example] });
    expect(reports).toHaveLength(1);
  });

  it.each([
    ['an object', '{"images":[],"thumbnails":[]}', 'checkRemoteStyleExamples parsing'],
    ['a record without images', '[{"thumbnails":[]}]', 'checkRemoteStyleExamples parsing'],
    ['no JSON', '<html>', 'checkRemoteStyleExamples parsing'],
    ['an empty body', '', undefined],
  ])('stores nothing for %s', async (_name, body, context) => {
    serve({ status: 200, body });
    ask('all');
    await settle();
    expect(examples()).toEqual({});
    // An empty body is the one case here that stores nothing and reports nothing; the others leave
    // exactly one report.
    expect(reports.map((r) => r.context)).toEqual(context ? [context] : []);
  });

  it('ignores a request without a style id', async () => {
    serve({ status: 200, body: '[]' });
    ask('');
    ask(undefined);
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});
