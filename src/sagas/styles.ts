/**
 * The catalogue worker: puts the stored (or built-in) catalogue at start, downloads the thumbnails
 * that no built-in picture covers, checks the catalogue server at most once a day, and stages a
 * changed catalogue until the user next chooses an input picture. Background work: failures are
 * reported, never shown.
 */
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';
import { config } from '../config.ts';
import { downloadValidJson } from '../lib/catalogueDownload.ts';
import { isSameStylesDataList, isValidStylesDataList } from '../lib/catalogueValidation.ts';
import { handleError } from '../lib/errors.ts';
import { deleteFile, downloadAsThumbnail, getThumbnailFiles } from '../lib/fs-ops.ts';
import type { DownloadOutcome, ThumbnailFile } from '../lib/fs-ops.ts';
import { loadIntFromStorage, saveToStorage } from '../lib/persistence.ts';
import { keyValueStore } from '../platform/keyValueStore.ts';
import { builtInStylesDataList } from '../store/builtInStyles.ts';
import {
  CHECK_REPEATEABLE_WORK,
  CHOOSE_INPUT_IMAGE,
  PERSISTENCE_STYLES_DATA_LIST_KEY,
  PERSISTENCE_STYLES_DATA_LIST_LAST_DOWNLOAD_TIME_MS_KEY,
  SET_STYLES_DATA_LIST,
} from '../store/constants.ts';
import { getThumbnailAssetSource, stylesDataListSelector } from '../store/selectors/styles.ts';
import type { SetStylesDataListAction, StyleData } from '../store/types.ts';
import { guarded } from './guarded.ts';
import { stylesExamplesSaga } from './stylesExamples.ts';

/** A catalogue older than this is checked against the server. */
const STYLES_DATA_LIST_MAX_AGE_MS = 86400000;

/** What the handlers of one worker run share. */
interface CatalogueWorker {
  /** A downloaded catalogue, thumbnails handled, waiting for the next `CHOOSE_INPUT_IMAGE`. */
  staged: StyleData[] | null;
  /** Lists being built by running thumbnail passes: their files must survive a clean-up. */
  readonly inFlight: Set<StyleData[]>;
}

function setStylesDataList(stylesDataList: StyleData[]): SetStylesDataListAction {
  return { type: SET_STYLES_DATA_LIST, stylesDataList };
}

// ---------------------------------------------------------------- thumbnails

/**
 * A new list in the same order, each entry a shallow copy: entries without a built-in picture get
 * `thumbnailLocalUri` from their downloaded thumbnail, one download at a time.
 */
function* downloadMissingThumbnails(worker: CatalogueWorker, list: readonly StyleData[]): SagaIterator<StyleData[]> {
  const result: StyleData[] = [];
  worker.inFlight.add(result);
  try {
    for (const entry of list) {
      const copy: StyleData = { ...entry };
      if (!getThumbnailAssetSource(entry)) {
        try {
          const outcome: DownloadOutcome = yield call(downloadAsThumbnail, entry.thumbnailUrl);
          if (outcome.filePath) copy.thumbnailLocalUri = `file://${outcome.filePath}`;
        } catch (err) {
          handleError(err);
        }
      }
      result.push(copy);
    }
  } finally {
    worker.inFlight.delete(result);
  }
  return result;
}

function thumbnailNamesOf(lists: ReadonlyArray<readonly StyleData[] | null>): Set<string> {
  const names = new Set<string>();
  for (const list of lists) {
    for (const entry of list ?? []) {
      const uri = entry.thumbnailLocalUri;
      if (uri) names.add(uri.slice(uri.lastIndexOf('/') + 1));
    }
  }
  return names;
}

/**
 * Deletes the thumbnail files that neither the catalogue in use, nor the staged one, nor a running
 * thumbnail pass names. The names are read again before each deletion, because the handlers
 * interleave at every wait.
 */
function* cleanUpOldThumbnails(worker: CatalogueWorker): SagaIterator<void> {
  let files: ThumbnailFile[];
  try {
    files = yield call(getThumbnailFiles);
  } catch (err) {
    handleError(err, 'sagas/styles.cleanUpOldThumbnails');
    return;
  }
  for (const file of files) {
    const inUse: StyleData[] = yield select(stylesDataListSelector);
    if (thumbnailNamesOf([inUse, worker.staged, ...worker.inFlight]).has(file.name)) continue;
    try {
      yield call(deleteFile, file.path);
    } catch (err) {
      handleError(err, 'sagas/styles.cleanUpOldThumbnails:deleteInvalidThumbnail');
    }
  }
}

// ---------------------------------------------------------------- start-up

/** The stored catalogue, or null when none is stored or it cannot be read or trusted. */
function* loadStoredStylesDataList(): SagaIterator<StyleData[] | null> {
  try {
    const text: string | null = yield call([keyValueStore, keyValueStore.getItem], PERSISTENCE_STYLES_DATA_LIST_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return null;
    if (!isValidStylesDataList(parsed)) throw new Error('Stored stylesDataList is not valid');
    return parsed;
  } catch (err) {
    handleError(err, 'src/sagas.startup:loadStylesDataListFromStorage');
    return null;
  }
}

function thumbnailsChanged(before: readonly StyleData[], after: readonly StyleData[]): boolean {
  return after.some((entry, i) => entry.thumbnailLocalUri !== before[i]?.thumbnailLocalUri);
}

/**
 * Puts the stored catalogue and completes its thumbnails. A check may stage, and a
 * `CHOOSE_INPUT_IMAGE` may put, a newer catalogue while this runs: the start-up list then never
 * replaces the newer one, in the store or in storage.
 */
function* startup(worker: CatalogueWorker): SagaIterator<void> {
  const initial: StyleData[] = yield select(stylesDataListSelector);
  const stored: StyleData[] | null = yield call(loadStoredStylesDataList);
  if ((yield select(stylesDataListSelector)) !== initial) return;
  if (!stored) {
    yield put(setStylesDataList(builtInStylesDataList));
    return;
  }
  yield put(setStylesDataList(stored));

  const updated: StyleData[] = yield call(downloadMissingThumbnails, worker, stored);
  if (!thumbnailsChanged(stored, updated)) return;
  const stillInUse = (yield select(stylesDataListSelector)) === stored;
  if (stillInUse) yield put(setStylesDataList(updated));
  if (stillInUse && worker.staged === null) {
    try {
      yield call(saveToStorage, PERSISTENCE_STYLES_DATA_LIST_KEY, updated);
    } catch (err) {
      handleError(err, 'sagas.styles.startup:saveStylesDataListToStorage');
    }
  }
  yield call(cleanUpOldThumbnails, worker);
}

// ---------------------------------------------------------------- checks

/** Local pictures are the app's to set: a server's claim to one is dropped. */
function withoutLocalPictures(entry: StyleData): StyleData {
  const { thumbnailLocalUri: _local, thumbnailAssetSource: _asset, ...rest } = entry;
  return rest;
}

function* checkRemoteStylesDataList(worker: CatalogueWorker): SagaIterator<void> {
  const received: StyleData[] | null = yield call(downloadValidJson<StyleData[]>, {
    url: config.stylesCatalogueUrl,
    isValid: isValidStylesDataList,
    invalidMessage: 'Remote stylesDataList is not valid',
    fetchContext: 'sagas.styles.checkRemoteStylesDataList:fetchStylesDataListAsString',
    parseContext: 'checkRemoteStylesDataList parsing',
  });
  if (!received) return;
  const remote = received.map(withoutLocalPictures);

  const inUse: StyleData[] = yield select(stylesDataListSelector);
  if (!isSameStylesDataList(remote, inUse)) {
    worker.staged = yield call(downloadMissingThumbnails, worker, remote);
    try {
      yield call(saveToStorage, PERSISTENCE_STYLES_DATA_LIST_KEY, worker.staged);
    } catch (err) {
      handleError(err, 'sagas.styles.checkRemoteStylesDataList:saveStylesDataListToStorage');
    }
    yield call(cleanUpOldThumbnails, worker);
  }

  try {
    yield call(saveToStorage, PERSISTENCE_STYLES_DATA_LIST_LAST_DOWNLOAD_TIME_MS_KEY, Date.now());
  } catch (err) {
    handleError(err, 'sagas.styles.checkRemoteStylesDataList:saveStylesDataListLastDownloadTime');
  }
}

/** Checks the server when no download time is stored or the last one is more than a day old. */
function* updateStylesDataListIfOld(worker: CatalogueWorker): SagaIterator<void> {
  let lastDownloadMs: number | null = null;
  try {
    lastDownloadMs = yield call(loadIntFromStorage, PERSISTENCE_STYLES_DATA_LIST_LAST_DOWNLOAD_TIME_MS_KEY);
  } catch (err) {
    handleError(err, 'sagas.styles.updateStylesDataListIfOld:loadStylesDataListLastDownloadTime');
  }
  // A time in the future (the clock was set back) counts as recent.
  if (!lastDownloadMs || Date.now() - lastDownloadMs > STYLES_DATA_LIST_MAX_AGE_MS) {
    yield call(checkRemoteStylesDataList, worker);
  }
}

function* putStagedStyleDataList(worker: CatalogueWorker): SagaIterator<void> {
  const staged = worker.staged;
  if (!staged) return;
  worker.staged = null;
  yield put(setStylesDataList(staged));
}

// ---------------------------------------------------------------- the worker

export function* stylesSaga(): SagaIterator<void> {
  const worker: CatalogueWorker = { staged: null, inFlight: new Set() };
  const checkIfOld = guarded('sagas/styles.updateStylesDataListIfOld', () => updateStylesDataListIfOld(worker));
  yield fork(guarded('sagas/styles.startup', () => startup(worker)));
  yield fork(checkIfOld);
  yield takeEvery(CHECK_REPEATEABLE_WORK, checkIfOld);
  yield takeEvery(
    CHOOSE_INPUT_IMAGE,
    guarded('sagas/styles.putStagedStyleDataList', () => putStagedStyleDataList(worker)),
  );
  yield fork(stylesExamplesSaga);
}
