import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';

/**
 * Vitest lifts `vi.mock` above the imports, so state that a factory uses must come from
 * `vi.hoisted` to exist by then.
 */
const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (err: Error, context?: string) => reports.push({ message: err.message, context }),
}));

// The thumbnail folder, in memory. A download is named after the last segment of its URL; `gates`
// hold a download back until the test lets it finish.
const thumbs = vi.hoisted(() => ({
  dir: '/data/thumbnails/',
  files: new Set<string>(),
  status: new Map<string, number>(),
  gates: new Map<string, Promise<void>>(),
  downloads: [] as string[],
  deleted: [] as string[],
  failDelete: new Set<string>(),
}));
vi.mock('../lib/fs-ops.ts', () => {
  const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  return {
    downloadAsThumbnail: async (url: string) => {
      // Recorded before the gate and before the outcome is known, so held-back and failing
      // downloads are listed too, in the order they were asked for.
      thumbs.downloads.push(url);
      await thumbs.gates.get(url);
      const name = nameOf(url);
      // A file already in the folder answers 200 without looking at `status`; a set status matters
      // just for files that are not there yet.
      if (!thumbs.files.has(name)) {
        const statusCode = thumbs.status.get(url) ?? 200;
        // A negative status stands for a request that throws, while a positive one other than 200
        // resolves without a `filePath`. The saga meets these as two different failures.
        if (statusCode < 0) throw new Error('connection reset');
        if (statusCode !== 200) return { statusCode };
        thumbs.files.add(name);
      }
      return { statusCode: 200, filePath: thumbs.dir + name };
    },
    getThumbnailFiles: async () => [...thumbs.files].map((name) => ({ name, path: thumbs.dir + name })),
    deleteFile: async (path: string) => {
      const name = nameOf(path);
      // Thrown before the file is removed or recorded, so a failed deletion leaves it in `files`
      // and out of `deleted`.
      if (thumbs.failDelete.has(name)) throw new Error('busy');
      thumbs.files.delete(name);
      thumbs.deleted.push(name);
    },
  };
});

vi.mock('../platform/http.ts', () => ({ httpRequest: vi.fn() }));

import { config } from '../config.ts';
import { httpRequest } from '../platform/http.ts';
import { keyValueStore } from '../platform/keyValueStore.ts';
import { builtInStylesDataList } from '../store/builtInStyles.ts';
import {
  CHECK_REPEATEABLE_WORK,
  CHOOSE_INPUT_IMAGE,
  PERSISTENCE_STYLES_DATA_LIST_KEY as LIST_KEY,
  PERSISTENCE_STYLES_DATA_LIST_LAST_DOWNLOAD_TIME_MS_KEY as TIME_KEY,
  SET_STYLES_DATA_LIST,
} from '../store/constants.ts';
import { stylesReducer } from '../store/reducers/styles.ts';
import type { SetStylesDataListAction, StoreAction, StyleData } from '../store/types.ts';
import { stylesSaga } from './styles.ts';

/**
 * Fixed moment that the faked `Date` returns; stored times are given relative to it, so the day
 * limit can be tested to the millisecond.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAY = 86400000;
const CATALOGUE_URL = 'http://catalogue.test/v2';
const BUILT_IN = builtInStylesDataList;

function entry(id: string, extra: Partial<StyleData> = {}): StyleData {
  return { id, title: id, thumbnailUrl: `http://cdn.test/${id}.jpg`, releaseDateMs: 1600000000000, ...extra };
}
const local = (name: string) => `file://${thumbs.dir}${name}`;
/** What the server sends: no pictures of the app's own. */
const asRemote = (list: StyleData[]) =>
  list.map(({ thumbnailAssetSource: _a, thumbnailLocalUri: _l, ...rest }) => rest);

/**
 * Looked up on each request rather than captured at the start, so the reply in force is the one
 * set last.
 */
let catalogueReply: () => Promise<{ status: number; body: string }>;
function serveCatalogue(body: unknown, status = 200) {
  // A string goes out untouched, which lets a case serve broken JSON or an empty body; other
  // values are serialised.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  catalogueReply = async () => ({ status, body: text });
}

const settle = async () => {
  // Each zero timeout lets the pending promise callbacks run, and three rounds carry the saga
  // through its chained waits. This needs real timers, which is why `beforeEach` fakes `Date`
  // alone.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

function deferred() {
  // The promise executor runs synchronously, so `open` is assigned before the function returns;
  // the `!` tells the type checker so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Kept outside `start()` so that `afterEach` can cancel the saga; left running, it could still
 * write to the shared storage and folder during the next test.
 */
let task: Task | undefined;
function start() {
  const dispatched: StoreAction[] = [];
  // Sees the test's own dispatches and also the saga's puts, since redux-saga sends a `put`
  // through the whole middleware chain. `sets()` depends on that.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as StoreAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(combineReducers({ styles: stylesReducer }), undefined, applyMiddleware(record, sagas));
  task = sagas.run(stylesSaga);
  return {
    dispatch: (action: StoreAction) => store.dispatch(action),
    dataList: () => store.getState().styles.dataList,
    sets: () => dispatched.filter((a): a is SetStylesDataListAction => a.type === SET_STYLES_DATA_LIST),
  };
}
const chooseInput = {
  type: CHOOSE_INPUT_IMAGE,
  image: { isBase64: false, width: 1, height: 1, uri: 'file:///p.jpg' },
  isFromEditor: false,
} as StoreAction;
const checkWork = { type: CHECK_REPEATEABLE_WORK } as StoreAction;

function store(list: StyleData[] | string, lastDownloadMs?: number | string) {
  // Text is stored as it is, to allow unreadable lists. Without `lastDownloadMs` the time key
  // stays absent. Call this before `start()`, which reads storage straight away.
  localStorage.setItem(LIST_KEY, typeof list === 'string' ? list : JSON.stringify(list));
  if (lastDownloadMs !== undefined) localStorage.setItem(TIME_KEY, String(lastDownloadMs));
}
/**
 * With no stored list the text `null` is parsed, giving null, and `ids` then gives undefined
 * instead of throwing.
 */
const storedList = (): StyleData[] | null => JSON.parse(localStorage.getItem(LIST_KEY) ?? 'null');
const ids = (list: StyleData[] | null) => list?.map((e) => e.id);
const catalogueFetches = () => vi.mocked(httpRequest).mock.calls.filter(([url]) => url === CATALOGUE_URL).length;

const savedUrl = config.stylesCatalogueUrl;
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mock factories hold a reference to this very array.
  reports.length = 0;
  thumbs.files.clear();
  thumbs.status.clear();
  thumbs.gates.clear();
  thumbs.downloads.length = 0;
  thumbs.deleted.length = 0;
  thumbs.failDelete.clear();
  config.stylesCatalogueUrl = CATALOGUE_URL;
  // By default the server offers the built-in list, so a check finds nothing new unless a case
  // serves something else.
  serveCatalogue(asRemote(BUILT_IN));
  vi.mocked(httpRequest).mockImplementation(async (url) => {
    if (url !== CATALOGUE_URL) return { status: 404, ok: false, text: async () => '', json: async () => null };
    const { status, body } = await catalogueReply();
    return { status, ok: status >= 200 && status < 300, text: async () => body, json: async () => JSON.parse(body) };
  });
  // Faking timers as well would stop the `setTimeout` in `settle` from ever firing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  task?.cancel();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Also clears the recorded calls, on which `catalogueFetches` counts; otherwise fetches would
  // add up across tests.
  vi.mocked(httpRequest).mockReset();
  config.stylesCatalogueUrl = savedUrl;
});

describe('stylesSaga: start-up', () => {
  it('on a first start puts the built-in list and checks at once; an equal catalogue writes only the time', async () => {
    const app = start();
    await settle();
    expect(app.sets().map((a) => a.stylesDataList)).toEqual([BUILT_IN]);
    // Identity on top of equality: the built-in list itself is put, not a copy.
    expect(app.sets()[0]?.stylesDataList).toBe(BUILT_IN);
    expect(catalogueFetches()).toBe(1);
    expect(localStorage.getItem(LIST_KEY)).toBeNull();
    expect(localStorage.getItem(TIME_KEY)).toBe(String(NOW));
    expect(thumbs.downloads).toEqual([]);
    app.dispatch(chooseInput);
    // The count stays at one because an equal catalogue is not staged, so choosing an input has
    // nothing to put.
    expect(app.sets()).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it.each([
    ['a stored null', 'null', undefined],
    ['an empty text', '', undefined],
    ['broken JSON', '[{"id":', 'src/sagas.startup:loadStylesDataListFromStorage'],
    ['an empty list', '[]', 'src/sagas.startup:loadStylesDataListFromStorage'],
    [
      'an id that could leave a folder',
      JSON.stringify([entry('../a')]),
      'src/sagas.startup:loadStylesDataListFromStorage',
    ],
  ])('puts the built-in list for %s', async (_name, text, context) => {
    // A download time of `NOW` keeps the daily check from running, so every put and report seen
    // here comes from start-up.
    store(text, NOW);
    const app = start();
    await settle();
    expect(app.sets().map((a) => a.stylesDataList)).toEqual([BUILT_IN]);
    expect(thumbs.downloads).toEqual([]);
    expect(reports.map((r) => r.context)).toEqual(context ? [context] : []);
  });

  it('downloads missing thumbnails of the stored list, puts and stores the result, and cleans up', async () => {
    const stored = [entry('a', { thumbnailLocalUri: local('a.jpg') }), entry('n')];
    thumbs.files.add('a.jpg').add('stale.jpg');
    // One second old, so no check runs. Entry `n` has no local file yet, which makes the start-up
    // pass put a second, completed list.
    store(stored, NOW - 1000);
    const app = start();
    await settle();
    expect(catalogueFetches()).toBe(0);
    const [first, second] = app.sets().map((a) => a.stylesDataList);
    expect(first).toEqual(stored);
    expect(second?.map((e) => e.thumbnailLocalUri)).toEqual([local('a.jpg'), local('n.jpg')]);
    expect(app.dataList()).toBe(second);
    expect(storedList()).toEqual(second);
    expect(thumbs.deleted).toEqual(['stale.jpg']);
    expect(reports).toEqual([]);
  });
});

describe('stylesSaga: daily check', () => {
  // The limit is strict: an age of exactly 86400000 ms does not check, one more millisecond does.
  // A time in the future gives a negative age and counts as recent, while 0 and unreadable text
  // lead to a check.
  it.each([
    ['exactly a day old', false, NOW - DAY],
    ['a day and 1 ms old', true, NOW - DAY - 1],
    ['later than now (clock set back)', false, NOW + 5000],
    ['0', true, 0],
    ['with no digits', true, 'soon'],
  ])('a stored time %s: checks %s', async (_name, checks, time) => {
    localStorage.setItem(TIME_KEY, String(time));
    start();
    await settle();
    expect(catalogueFetches()).toBe(checks ? 1 : 0);
  });

  it('counts a time set back as recent until a day after it, then checks on CHECK_REPEATEABLE_WORK', async () => {
    const future = NOW + 5000;
    localStorage.setItem(TIME_KEY, String(future));
    const app = start();
    // Whether the start-up check reads the clock before or after this line, the age is -5000 ms or
    // exactly one day, and neither is enough to fetch.
    vi.setSystemTime(future + DAY);
    app.dispatch(checkWork);
    await settle();
    expect(catalogueFetches()).toBe(0);
    vi.setSystemTime(future + DAY + 1);
    app.dispatch(checkWork);
    await settle();
    expect(catalogueFetches()).toBe(1);
    expect(localStorage.getItem(TIME_KEY)).toBe(String(future + DAY + 1));
  });

  it('stages a reordered catalogue, stores it at once, and puts it on the next CHOOSE_INPUT_IMAGE only', async () => {
    const stored = [
      entry('a', { thumbnailLocalUri: local('a.jpg') }),
      entry('b', { thumbnailLocalUri: local('b.jpg') }),
    ];
    thumbs.files.add('a.jpg').add('b.jpg');
    store(stored, NOW - DAY - 1);
    serveCatalogue(asRemote([stored[1]!, stored[0]!]));
    const app = start();
    await settle();
    expect(ids(app.dataList())).toEqual(['a', 'b']);
    // `asRemote` removed the local files from the reply, so finding them here shows that they were
    // filled in again before storing.
    expect(storedList()).toEqual([stored[1], stored[0]]);
    expect(localStorage.getItem(TIME_KEY)).toBe(String(NOW));

    app.dispatch(chooseInput);
    expect(app.dataList()).toEqual([stored[1], stored[0]]);
    const count = app.sets().length;
    app.dispatch(chooseInput);
    // The staged list is used up by the first choice; a second one puts nothing.
    expect(app.sets()).toHaveLength(count);
    expect(thumbs.deleted).toEqual([]);
  });

  it('stages nothing for a catalogue equal in every compared field, but renews the time', async () => {
    const stored = [entry('a', { thumbnailLocalUri: local('a.jpg'), requiresAndroidVersionCode: 4 })];
    thumbs.files.add('a.jpg');
    store(stored, NOW - DAY - 1);
    // Compared as raw text, so even rewriting an equal list in another form would fail the test.
    const text = localStorage.getItem(LIST_KEY);
    serveCatalogue(asRemote(stored));
    const app = start();
    await settle();
    expect(catalogueFetches()).toBe(1);
    expect(localStorage.getItem(LIST_KEY)).toBe(text);
    expect(localStorage.getItem(TIME_KEY)).toBe(String(NOW));
    app.dispatch(chooseInput);
    expect(app.sets()).toHaveLength(1);
  });

  const parsing = 'checkRemoteStylesDataList parsing';
  const invalid = /^Remote stylesDataList is not valid$/;
  // A number in the body column is the HTTP status to serve. An undefined context means that no
  // report is expected: an empty body is turned down silently.
  it.each([
    ['an empty array', '[]', parsing, invalid],
    ['a JSON object', '{"id":"a"}', parsing, invalid],
    ['an entry without releaseDateMs', JSON.stringify([{ id: 'a', title: 'A', thumbnailUrl: 'u' }]), parsing, invalid],
    ['an id with a slash', JSON.stringify([entry('a/b')]), parsing, invalid],
    ['no JSON', '<html>', parsing, /JSON/],
    ['an empty body', '', undefined, undefined],
    ['a 503 reply', 503, 'sagas.styles.checkRemoteStylesDataList:fetchStylesDataListAsString', /^503$/],
  ])(
    'rejects %s: nothing staged or stored, no time, tried again on the next CHECK_REPEATEABLE_WORK',
    async (_n, body, context, message) => {
      if (typeof body === 'string') serveCatalogue(body);
      else serveCatalogue('[]', body);
      const app = start();
      await settle();
      expect(localStorage.getItem(LIST_KEY)).toBeNull();
      expect(localStorage.getItem(TIME_KEY)).toBeNull();
      expect(reports.map((r) => r.context)).toEqual(context ? [context] : []);
      if (message) expect(reports[0]?.message).toMatch(message);
      app.dispatch(chooseInput);
      expect(app.dataList()).toBe(BUILT_IN);
      app.dispatch(checkWork);
      await settle();
      // One fetch at start-up and one now: as the failed check stored no time, the next request is
      // not held off for a day.
      expect(catalogueFetches()).toBe(2);
    },
  );

  // `b0` keeps its built-in picture, whereas `b1` has a new thumbnail URL, no longer matches it
  // and is downloaded. `gone` answers 404 and ends without a local file, so the path the server
  // sent was discarded.
  it('downloads thumbnails only for entries without a built-in picture, and ignores a server-sent local file', async () => {
    const [b0, b1] = BUILT_IN;
    const remote = [
      ...asRemote([b0!]),
      { ...asRemote([b1!])[0]!, thumbnailUrl: 'http://cdn.test/b1-new.jpg' },
      entry('broken'),
      entry('fresh'),
      entry('gone', { thumbnailLocalUri: 'file:///data/user/photo.jpg' }),
    ];
    thumbs.status.set('http://cdn.test/broken.jpg', -1).set('http://cdn.test/gone.jpg', 404);
    serveCatalogue(remote);
    start();
    await settle();
    expect(thumbs.downloads).toEqual([
      'http://cdn.test/b1-new.jpg',
      'http://cdn.test/broken.jpg',
      'http://cdn.test/fresh.jpg',
      'http://cdn.test/gone.jpg',
    ]);
    expect(storedList()?.map((e) => e.thumbnailLocalUri)).toEqual([
      undefined,
      local('b1-new.jpg'),
      undefined,
      local('fresh.jpg'),
      undefined,
    ]);
    // The thrown download is reported, the 404 is not, and neither keeps the other entries from
    // being stored.
    expect(reports).toEqual([{ message: 'connection reset', context: undefined }]);
  });

  it('cleans up the thumbnail folder, keeping the files of the staged and of the in-use catalogue', async () => {
    store([entry('a', { thumbnailLocalUri: local('a.jpg') })], NOW - DAY - 1);
    thumbs.files.add('a.jpg').add('stale1.jpg').add('stale2.jpg');
    // The first stale file cannot be deleted; the clean-up must report that and still go on to the
    // second.
    thumbs.failDelete.add('stale1.jpg');
    serveCatalogue([entry('c')]);
    start();
    await settle();
    expect(thumbs.deleted).toEqual(['stale2.jpg']);
    expect([...thumbs.files].sort()).toEqual(['a.jpg', 'c.jpg', 'stale1.jpg']);
    expect(reports.map((r) => r.context)).toEqual(['sagas/styles.cleanUpOldThumbnails:deleteInvalidThumbnail']);
  });
});

describe('stylesSaga: start-up and check interleaved', () => {
  // The stored list's second thumbnail is held back, so the check stages and stores its catalogue
  // while the start-up pass still runs.
  async function startupOutrunByCheck() {
    const stored = [entry('s1'), entry('s2')];
    // The time is just over a day old, so the check starts alongside the start-up pass. `s1`
    // downloads at once while `s2` waits at the gate, which leaves the pass half done when this
    // helper returns.
    store(stored, NOW - DAY - 1);
    thumbs.files.add('old.jpg');
    const gate = deferred();
    thumbs.gates.set('http://cdn.test/s2.jpg', gate.promise);
    const remote = [entry('r1')];
    serveCatalogue(remote);
    const app = start();
    await settle();
    expect(ids(storedList())).toEqual(['r1']);
    expect(ids(app.dataList())).toEqual(['s1', 's2']);
    // The check's clean-up spared the file the running start-up pass already has.
    expect(thumbs.deleted).toEqual(['old.jpg']);
    expect(thumbs.files.has('s1.jpg')).toBe(true);
    return { app, gate };
  }

  it('a start-up pass that ends after a check staged a catalogue puts its thumbnails but never stores over it', async () => {
    const { app, gate } = await startupOutrunByCheck();
    gate.open();
    await settle();
    expect(app.dataList().map((e) => e.thumbnailLocalUri)).toEqual([local('s1.jpg'), local('s2.jpg')]);
    // Had the start-up pass stored its list here, the newer catalogue would be lost at the next
    // start.
    expect(ids(storedList())).toEqual(['r1']);
    expect([...thumbs.files].sort()).toEqual(['r1.jpg', 's1.jpg', 's2.jpg']);
    app.dispatch(chooseInput);
    expect(app.dataList()).toEqual([{ ...entry('r1'), thumbnailLocalUri: local('r1.jpg') }]);
    expect(reports).toEqual([]);
  });

  it('a stored list read after the staged catalogue was put is not put over it', async () => {
    store([entry('s1')], NOW - DAY - 1);
    serveCatalogue([entry('r1')]);
    const read = deferred();
    // Bound before the spy is installed, so the mock reaches the real method instead of calling
    // itself.
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    vi.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      // Just the list is held back. The time is still read, so the check can run and stage `r1`
      // meanwhile.
      if (key === LIST_KEY) await read.promise;
      return getItem(key);
    });
    const app = start();
    await settle();
    app.dispatch(chooseInput);
    expect(ids(app.dataList())).toEqual(['r1']);
    read.open();
    await settle();
    expect(ids(app.dataList())).toEqual(['r1']);
    expect(ids(storedList())).toEqual(['r1']);
    // No `s1.jpg` among the downloads: the late list is dropped before any thumbnail is fetched
    // for it.
    expect(thumbs.downloads).toEqual(['http://cdn.test/r1.jpg']);
  });

  it('a start-up pass that ends after the staged catalogue was put leaves the newer one in place', async () => {
    const { app, gate } = await startupOutrunByCheck();
    app.dispatch(chooseInput);
    const putList = app.dataList();
    expect(ids(putList)).toEqual(['r1']);
    gate.open();
    await settle();
    expect(app.dataList()).toBe(putList);
    expect(ids(storedList())).toEqual(['r1']);
    // With `r1` in use, `s1.jpg` and the late `s2.jpg` belong to no list any more, and the
    // clean-up removes both.
    expect([...thumbs.files]).toEqual(['r1.jpg']);
  });
});
