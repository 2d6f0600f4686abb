/**
 * The examples worker: fetches the example pictures of one style, or of "all", the first time the
 * showcase asks for them in a run. A failed fetch leaves the key absent, so the next request tries
 * again. Background work: failures are reported, never shown.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { downloadValidJson, styleExamplesUrl } from '../lib/catalogueDownload.ts';
import { isValidStyleExamples } from '../lib/catalogueValidation.ts';
import { handleError } from '../lib/errors.ts';
import { LAZY_REQUEST_STYLE_EXAMPLES, SET_STYLES_EXAMPLES } from '../store/constants.ts';
import type {
  LazyRequestStyleExamplesAction,
  SetStylesExamplesAction,
  StoreState,
  StyleExample,
} from '../store/types.ts';

const examplesSelector = (state: StoreState) => state.styles.examples;

function* requestStyleExamples(styleId: string): SagaIterator<void> {
  const examples: StyleExample[] | null = yield call(downloadValidJson<StyleExample[]>, {
    url: styleExamplesUrl(styleId),
    isValid: isValidStyleExamples,
    invalidMessage: 'Remote styleExamples is not valid',
    fetchContext: 'sagas.stylesExamples.requestStyleExamples:fetchStyleExamplesAsString',
    parseContext: 'checkRemoteStyleExamples parsing',
  });
  if (!examples) return;
  const action: SetStylesExamplesAction = { type: SET_STYLES_EXAMPLES, styleId, examples };
  yield put(action);
}

function* lazyRequestStyleExamples(action: LazyRequestStyleExamplesAction): SagaIterator<void> {
  try {
    const { styleId } = action;
    if (!styleId) return;
    const examples: Record<string, StyleExample[]> = yield select(examplesSelector);
    // Fetched once per run, an empty list included.
    if (Object.hasOwn(examples, styleId)) return;
    yield call(requestStyleExamples, styleId);
  } catch (err) {
    handleError(err, 'sagas.stylesExamples.lazyRequestStyleExamples');
  }
}

export function* stylesExamplesSaga(): SagaIterator<void> {
  yield takeEvery(LAZY_REQUEST_STYLE_EXAMPLES, lazyRequestStyleExamples);
}
