/**
 * Keeps the instance-id token in the store: loads it on `LOAD_INSTANCEID`, renews it once it is a
 * week old, and serves the transformation worker when the service refuses a token. Every fetch
 * goes through one shared flight, so the native side is asked once however many callers wait.
 */
import type { SagaIterator, Task } from 'redux-saga';
import { call, delay, fork, put, select, spawn, take } from 'redux-saga/effects';
import { KQInstanceId } from '../native/KQInstanceId.ts';
import { genHandleError, handleError } from '../lib/errors.ts';
import { logEvent } from '../lib/events.ts';
import { loadIntFromStorage, saveToStorage } from '../lib/persistence.ts';
import {
  INSTANCEID_TOKEN_EXPIRY_THRESHOLD_MS,
  LOAD_INSTANCEID,
  PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY,
  SET_INSTANCEID_TOKEN,
} from '../store/constants.ts';
import type { StoreState } from '../store/types.ts';

const REQUEST_INSTANCEID_TOKEN_EVENT = 'APP_REQUEST_INSTANCEID_TOKEN';
const TRY_PAUSE_MS = 50;

type Token = string | null;

interface SharedFetch {
  /** The number of finished deletions when the fetch began. */
  epoch: number;
  /** Settles with the fetch's token, or with none when the fetch is abandoned. */
  result: Promise<Token>;
}

let runningFetch: SharedFetch | null = null;
/**
 * Finished deletions of the instance id. A fetch that began before the latest one may bring the
 * deleted id's token, which the service would refuse: nobody takes such a result.
 */
let deletions = 0;

const tokenSelector = (state: StoreState): Token => state.device.instanceId.token;

function isToken(token: Token | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

export function loadTokenCreationTime(): Promise<number | null> {
  return loadIntFromStorage(PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY);
}

export function* requestToken(requestType: string): SagaIterator<Token> {
  const started = Date.now();
  let token: Token | undefined;
  try {
    token = yield call([KQInstanceId, KQInstanceId.getInstanceIdToken]);
  } catch (error) {
    handleError(error);
    return null;
  }
  const tokenIsNull = !isToken(token);
  logEvent(REQUEST_INSTANCEID_TOKEN_EVENT, { time: Date.now() - started, requestType, tokenIsNull });
  return isToken(token) ? token : null;
}

export function* recordTokenCreationTime(): SagaIterator<void> {
  try {
    const created: number | null = yield call(loadTokenCreationTime);
    if (!created) yield call(saveToStorage, PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY, Date.now());
  } catch (error) {
    handleError(error);
  }
}

/**
 * Joins the running fetch, or starts one. Only the starter dispatches the token and records its
 * time. When the starter's run is abandoned, every waiter gets no token. A fetch that an instance-id
 * deletion overtook counts for nobody: its waiters, and its starter, go on to a fetch of the new id.
 */
export function* fetchTokenOnce(requestType: string): SagaIterator<Token> {
  for (;;) {
    const running = runningFetch;
    if (running !== null) {
      const token: Token = yield call(() => running.result);
      if (running.epoch === deletions) return token;
      continue;
    }
    let settle: (token: Token) => void = () => undefined;
    const own: SharedFetch = { epoch: deletions, result: new Promise<Token>((resolve) => (settle = resolve)) };
    runningFetch = own;
    let token: Token = null;
    try {
      token = yield call(requestToken, requestType);
    } finally {
      if (runningFetch === own) runningFetch = null;
      settle(token);
    }
    if (own.epoch !== deletions) continue;
    yield put({ type: SET_INSTANCEID_TOKEN, token });
    yield spawn(recordTokenCreationTime);
    return token;
  }
}

export function* deleteInstanceid(): SagaIterator<void> {
  yield put({ type: SET_INSTANCEID_TOKEN, token: null });
  saveToStorage(PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY, null).catch(
    genHandleError('src/sagas/instanceId.deleteInstanceid:storageTime'),
  );
  try {
    yield call([KQInstanceId, KQInstanceId.deleteInstanceId]);
  } catch (error) {
    handleError(error);
  } finally {
    deletions += 1;
  }
}

/** Drops the instance id, then fetches the token of a new one. */
export function* forceGetNewInstanceIdToken(): SagaIterator<Token> {
  yield call(deleteInstanceid);
  return (yield call(fetchTokenOnce, 'forceGetNewInstanceIdToken')) as Token;
}

/** The token in the store, else up to `tries` fetches, each followed by a short pause. */
export function* getInstanceIdToken(tries = 3): SagaIterator<Token> {
  let token: Token = yield select(tokenSelector);
  if (isToken(token)) return token;
  let attempt = 0;
  while (!isToken(token) && tries > 0) {
    tries -= 1;
    attempt += 1;
    token = yield call(fetchTokenOnce, `getInstanceIdToken retry ${attempt}`);
    yield delay(TRY_PAUSE_MS);
  }
  return isToken(token) ? token : null;
}

export function* renewTokenIfOld(): SagaIterator<void> {
  let created: number | null;
  try {
    created = yield call(loadTokenCreationTime);
  } catch (error) {
    handleError(error);
    return;
  }
  if (created !== null && Date.now() - created > INSTANCEID_TOKEN_EXPIRY_THRESHOLD_MS) {
    yield call(forceGetNewInstanceIdToken);
  }
}

export function* loadInstanceId(): SagaIterator<void> {
  try {
    const token: Token = yield select(tokenSelector);
    if (isToken(token)) yield call(renewTokenIfOld);
    else yield call(fetchTokenOnce, 'loadInstanceId');
  } catch (error) {
    handleError(error, 'src/sagas/instanceId.loadInstanceId');
  }
}

/** Loads on every `LOAD_INSTANCEID`, dropping the action while the previous load still runs. */
export function* instanceIdSaga(): SagaIterator<void> {
  let lastLoad: Task | null = null;
  for (;;) {
    yield take(LOAD_INSTANCEID);
    if (lastLoad?.isRunning()) continue;
    lastLoad = (yield fork(loadInstanceId)) as Task;
  }
}
