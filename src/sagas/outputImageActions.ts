/**
 * The output-actions worker: saving and stacking results, sharing results and linked pictures as
 * pictures or links, links made by uploading the proper image to the image host, copying a link and
 * downloading a linked picture. Every share counts first, so a share that fails still counts.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { t } from '../i18n/index.ts';
import { handleError, logErrorDev } from '../lib/errors.ts';
import { downloadAsOutputImage, downloadToTempFile, type DownloadOutcome } from '../lib/fs-ops.ts';
import { type ImageRecord } from '../lib/image.ts';
import { getBase64FromImage } from '../lib/imageData.ts';
import { uploadImageToImgur } from '../lib/imageHost.ts';
import {
  buildImgurUrlFromImageId,
  buildMolvaneUrlFromImageId,
  getImageIdFromImgurUrl,
  getImageIdFromMolvaneUrl,
} from '../lib/links.ts';
import { addWatermark } from '../lib/NativeUtils.ts';
import { setString } from '../platform/clipboard.ts';
import { canShareText, openShareSheet, shareSingle, shareText, Social, type SocialApp } from '../platform/share.ts';
import {
  COPY_LINK_TO_CLIPBOARD,
  DOWNLOAD_LINKED_IMAGE,
  RESET_OUTPUT_DISPLAY,
  SAVE_IMAGE,
  SET_ASSOCIATED_MOLVANE_URL,
  SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH,
  SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH,
  SHARE_AS_LINK,
  SHARE_EXTERNAL_AS_IMAGE,
  SHARE_EXTERNAL_AS_LINK,
  SHARE_INPUT_AS_IMAGE,
  SHARE_OUTPUT_AS_IMAGE,
  STACK_STYLE,
  STATS_INCREASE_NUM_OUTPUTS_SHARED,
} from '../store/constants.ts';
import { getStyleTitleFromStyleId } from '../store/selectors/styles.ts';
import { currentMolvaneUrlSelector } from '../store/selectors/transformations.ts';
import type {
  CopyLinkToClipboardAction,
  DownloadLinkedImageAction,
  ShareAsLinkAction,
  ShareExternalAsImageAction,
  ShareExternalAsLinkAction,
  ShareInputAsImageAction,
  ShareOutputAsImageAction,
  StoreState,
} from '../store/types.ts';
import { centredToast } from './centredToast.ts';
import { guarded } from './guarded.ts';
import { afterEditsLand } from './editor.ts';
import { getProperImage, takeProperImage, type ProperImage, type ResultIdentity } from './properImage.ts';
import {
  isStillTheResult,
  requestTargetSelector,
  saveImageRequest,
  stackStyleRequest,
  type RequestTarget,
} from './saveAndStack.ts';

const CONTEXT = 'sagas/outputImageActions';
const PICTURE_TYPE = 'image/jpeg';

/**
 * Counts the links opened (each opening of another link resets the output display). A linked
 * picture's file is filed only while the link it was fetched for is still the one on display.
 */
let openedLinks = 0;

function noteLinkOpened(): void {
  openedLinks += 1;
}

export function* outputImageActionsSaga(): SagaIterator<void> {
  yield takeEvery(RESET_OUTPUT_DISPLAY, noteLinkOpened);
  yield takeEvery(SAVE_IMAGE, guarded(`${CONTEXT}:saveImageRequest`, afterEditsLand(saveImageRequest)));
  yield takeEvery(DOWNLOAD_LINKED_IMAGE, guarded(`${CONTEXT}:downloadLinkedImageRequest`, downloadLinkedImageRequest));
  yield takeEvery(SHARE_AS_LINK, guarded(`${CONTEXT}:shareAsLinkRequest`, afterEditsLand(shareAsLinkRequest)));
  yield takeEvery(
    SHARE_OUTPUT_AS_IMAGE,
    guarded(`${CONTEXT}:shareOutputAsImageRequest`, afterEditsLand(shareOutputAsImageRequest)),
  );
  yield takeEvery(
    SHARE_INPUT_AS_IMAGE,
    guarded(`${CONTEXT}:shareInputAsImageRequest`, afterEditsLand(shareInputAsImageRequest)),
  );
  yield takeEvery(
    COPY_LINK_TO_CLIPBOARD,
    guarded(`${CONTEXT}:copyLinkToClipboardRequest`, afterEditsLand(copyLinkToClipboardRequest)),
  );
  yield takeEvery(
    SHARE_EXTERNAL_AS_IMAGE,
    guarded(`${CONTEXT}:shareExternalAsImageRequest`, shareExternalAsImageRequest),
  );
  yield takeEvery(SHARE_EXTERNAL_AS_LINK, guarded(`${CONTEXT}:shareExternalAsLinkRequest`, shareExternalAsLinkRequest));
  yield takeEvery(STACK_STYLE, guarded(`${CONTEXT}:stackStyleRequest`, afterEditsLand(stackStyleRequest)));
}

// ---------------------------------------------------------------- links

export interface UploadedResult {
  link: string;
  /** The result whose picture was uploaded. */
  result: ResultIdentity;
}

/** Uploads the proper image; null when it has no picture. */
export function* uploadProperOutputToImgur(): SagaIterator<UploadedResult | null> {
  const { image, result } = (yield call(takeProperImage)) as ProperImage;
  const data = (yield call(getBase64FromImage, image)) as string | null;
  if (!data) return null;
  const styleTitle = result.styleId
    ? ((yield select(getStyleTitleFromStyleId, result.styleId)) as string | null)
    : null;
  const link = (yield call(uploadImageToImgur, data, styleTitle ?? 'Molvane')) as string;
  return { link, result };
}

/** The app link of a new upload of the result on screen, or null after a failure (already told). */
export function* uploadToMolvane(): SagaIterator<string | null> {
  const target = (yield select(requestTargetSelector)) as RequestTarget;
  if (!((yield select((s: StoreState) => s.device.isThereConnection)) as boolean)) {
    centredToast('uploadNoConnectionToast', 'long');
    return null;
  }
  centredToast('generatingLinkToast', 'long');
  try {
    const uploaded = (yield call(uploadProperOutputToImgur)) as UploadedResult | null;
    if (!uploaded) throw new Error('uploadProperOutputToImgur returned null');
    const id = getImageIdFromImgurUrl(uploaded.link);
    if (!id) throw new Error('getImageIdFromImgurUrl returned null');
    const molvaneUrl = buildMolvaneUrlFromImageId(id);
    // The link names the picture uploaded; a result that changed meanwhile must not take it over.
    if ((yield call(isStillTheResult, target, uploaded.result)) as boolean) {
      yield put({
        type: SET_ASSOCIATED_MOLVANE_URL,
        associatedMolvaneUrl: molvaneUrl,
        styleId: target.styleId,
        partialTransformationType: target.partialTransformationType,
      });
    }
    return molvaneUrl;
  } catch (error) {
    handleError(error, `${CONTEXT}:uploadToMolvane`);
    centredToast('imgurError', 'long');
    return null;
  }
}

/** The link of the result on screen, made by an upload when it has none yet. */
export function* getOrCreateShareLink(): SagaIterator<string | null> {
  const known = (yield select(currentMolvaneUrlSelector)) as string | null;
  if (known) return known;
  return (yield call(uploadToMolvane)) as string | null;
}

/**
 * Puts a link on the clipboard and says so. A refusal (typically: no user gesture is left after an
 * upload) is reported and handed to `onRefused`, so the caller can offer the link for another tap;
 * but only while that link is still the one of the result on screen. Otherwise the dialog would
 * come back by itself over another result, and the user is told that the share failed instead.
 */
function* copyLink(link: string, onRefused: (() => void) | undefined, context: string): SagaIterator<void> {
  try {
    yield call(setString, link);
  } catch (error) {
    // Saying "copied" when nothing was copied would mislead the user.
    handleError(error, context);
    const stillOnScreen = ((yield select(currentMolvaneUrlSelector)) as string | null) === link;
    if (onRefused && stillOnScreen) onRefused();
    else centredToast('shareError');
    return;
  }
  centredToast('linkCopied');
}

export function* copyLinkToClipboardRequest({ onRefused }: CopyLinkToClipboardAction): SagaIterator<void> {
  const link = (yield call(getOrCreateShareLink)) as string | null;
  if (!link) return;
  yield call(copyLink, link, onRefused, `${CONTEXT}:copyLinkToClipboardRequest`);
}

// ---------------------------------------------------------------- sharing

/** The share facility's identifier of a named app; unknown names fail. */
function socialAppOf(targetApp: string): SocialApp {
  const key = targetApp.toUpperCase();
  if (!Object.hasOwn(Social, key)) throw new Error(`No share target named ${targetApp}`);
  return Social[key as keyof typeof Social];
}

function* shareLink(link: string, targetApp: string | undefined, onRefused?: () => void): SagaIterator<void> {
  const message = `${t('shareLinkText')} `;
  if (targetApp) {
    try {
      yield call(shareSingle, { social: socialAppOf(targetApp), message, url: link });
    } catch (error) {
      logErrorDev(error);
    }
    return;
  }
  // Without a share sheet (or when the browser refuses to open it, e.g. once the upload has used up
  // the tap's permission) the link goes to the clipboard, so the share still gives the user the link.
  if (!canShareText()) {
    yield call(copyLink, link, onRefused, `${CONTEXT}:shareLink.copy`);
    return;
  }
  // The share sheet is left to the user: the request does not wait for it.
  yield spawn(shareLinkBySheet, `${message}${link}`, link, onRefused);
}

function* shareLinkBySheet(text: string, link: string, onRefused: (() => void) | undefined): SagaIterator<void> {
  try {
    yield call(shareText, { title: 'Molvane', message: text }, { dialogTitle: t('shareLinkDialog') });
  } catch (error) {
    logErrorDev(error);
    yield call(copyLink, link, onRefused, `${CONTEXT}:shareLink.copy`);
  }
}

export function* shareAsLinkRequest({ targetApp, onRefused }: ShareAsLinkAction): SagaIterator<void> {
  yield put({ type: STATS_INCREASE_NUM_OUTPUTS_SHARED });
  const link = (yield call(getOrCreateShareLink)) as string | null;
  if (!link) return;
  yield call(shareLink, link, targetApp, onRefused);
}

export function* shareExternalAsLinkRequest({ molvaneUrl, targetApp }: ShareExternalAsLinkAction): SagaIterator<void> {
  yield put({ type: STATS_INCREASE_NUM_OUTPUTS_SHARED });
  yield call(shareLink, molvaneUrl, targetApp);
}

/** Hands one picture (a data URL or a file URI) to a named app or to the share sheet. */
function* sharePictureUrl(url: string, targetApp: string | undefined): SagaIterator<void> {
  if (targetApp) {
    try {
      yield call(shareSingle, { social: socialAppOf(targetApp), url, type: PICTURE_TYPE });
    } catch (error) {
      handleError(error, `${CONTEXT}.shareAsImageRequest2`);
      centredToast('shareError');
    }
    return;
  }
  try {
    yield call(openShareSheet, { url, type: PICTURE_TYPE });
  } catch (error) {
    logErrorDev(error);
  }
}

export function* shareAsImageRequest(image: ImageRecord, targetApp: string | undefined): SagaIterator<void> {
  let url: string;
  try {
    if (!image.uri) throw new Error('shareAsImageRequest: the picture has no uri');
    let data = (yield call(getBase64FromImage, image)) as string | null;
    if (data && ((yield select((s: StoreState) => s.settings.addWatermark)) as boolean)) {
      data = (yield call(addWatermark, data)) as string;
    }
    if (!data) throw new Error('shareAsImageRequest: the picture has no data');
    url = `data:${PICTURE_TYPE};base64,${data}`;
  } catch (error) {
    handleError(error, `${CONTEXT}.shareAsImageRequest1`);
    centredToast('shareError');
    return;
  }
  yield call(sharePictureUrl, url, targetApp);
}

export function* shareOutputAsImageRequest({ targetApp }: ShareOutputAsImageAction): SagaIterator<void> {
  yield put({ type: STATS_INCREASE_NUM_OUTPUTS_SHARED });
  let image: ImageRecord;
  try {
    image = (yield call(getProperImage)) as ImageRecord;
  } catch (error) {
    handleError(error, `${CONTEXT}:shareOutputAsImageRequest`);
    centredToast('shareError');
    return;
  }
  yield call(shareAsImageRequest, image, targetApp);
}

export function* shareInputAsImageRequest({ targetApp }: ShareInputAsImageAction): SagaIterator<void> {
  yield put({ type: STATS_INCREASE_NUM_OUTPUTS_SHARED });
  const image = (yield select((s: StoreState) => s.transformations.input.asyncImage.image)) as ImageRecord;
  yield call(shareAsImageRequest, image, targetApp);
}

// ---------------------------------------------------------------- linked pictures

/** Downloads the picture of an app link: into the gallery, or as a temporary copy. Null after a failure. */
export function* downloadMolvaneImage(molvaneUrl: string, asPublicFile = false): SagaIterator<string | null> {
  const link = openedLinks;
  try {
    const id = getImageIdFromMolvaneUrl(molvaneUrl);
    if (!id) throw new Error(`downloadMolvaneImage cannot parse imageId from given url: ${molvaneUrl}`);
    const download = asPublicFile ? downloadAsOutputImage : downloadToTempFile;
    const { statusCode, filePath } = (yield call(download, buildImgurUrlFromImageId(id))) as DownloadOutcome;
    if (statusCode !== 200 || !filePath) throw new Error('Error downloading file.');
    // Another link opened meanwhile: this file is not that link's picture.
    if (link !== openedLinks) return filePath;
    yield put(
      asPublicFile
        ? { type: SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH, associatedPublicFilePath: filePath }
        : { type: SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH, associatedPrivateFilePath: filePath },
    );
    return filePath;
  } catch (error) {
    handleError(error, `${CONTEXT}:downloadMolvaneImage`);
    const connected = (yield select((s: StoreState) => s.device.isThereConnection)) as boolean;
    centredToast(connected ? 'errorDownloading' : 'errorDownloadingNoConnection');
    return null;
  }
}

export function* downloadLinkedImageRequest({ molvaneUrl }: DownloadLinkedImageAction): SagaIterator<void> {
  if ((yield select((s: StoreState) => s.outputDisplay.associatedPublicFilePath)) as string | null) {
    centredToast('imageAlreadySavedToast');
    return;
  }
  if ((yield call(downloadMolvaneImage, molvaneUrl, true)) as string | null) centredToast('imageSaved');
}

export function* shareExternalAsImageRequest({
  molvaneUrl,
  targetApp,
}: ShareExternalAsImageAction): SagaIterator<void> {
  yield put({ type: STATS_INCREASE_NUM_OUTPUTS_SHARED });
  const { associatedPublicFilePath, associatedPrivateFilePath } = ((yield select()) as StoreState).outputDisplay;
  const path =
    associatedPublicFilePath ??
    associatedPrivateFilePath ??
    ((yield call(downloadMolvaneImage, molvaneUrl, false)) as string | null);
  if (!path) return;
  // Linked pictures are shared as they were made: no watermark.
  yield call(sharePictureUrl, `file://${path}`, targetApp);
}
