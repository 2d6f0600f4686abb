/*
 * Exercises the sharing, copying and downloading requests of the output-actions worker against a
 * store that already holds a result. The error and event modules, the HTTP client, the share sheet
 * and the clipboard are mocked, and the tests read back what reached them together with the
 * dispatched actions and the toasts. A test arranges its replies first, starts the saga,
 * dispatches an action and then waits for a visible effect, because the worker runs
 * asynchronously. Deferred replies hold an upload or a download open so that the state can change
 * in the middle of it. The recording arrays and mock calls are shared by the tests, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` factories above the imports, so the arrays they write to must be created
 * by `vi.hoisted` to exist in time.
 */
const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
// `handleError` records while `logErrorDev` swallows. An error the saga sends only to
// `logErrorDev`, such as a refused share sheet, therefore does not show up in `reports`.
vi.mock('../lib/errors.ts', () => ({
  handleError: (error: Error, context?: string) => reports.push({ message: error.message, context }),
  genHandleError: () => () => undefined,
  logErrorDev: () => undefined,
}));
const events = vi.hoisted(() => [] as Array<{ type: string; data: unknown }>);
vi.mock('../lib/events.ts', () => ({ logEvent: (type: string, data: unknown) => events.push({ type, data }) }));
// The fixture is imported inside the factory because the static imports have not run yet at that
// point. The appended `MARK` makes a watermarked picture recognisable in the shared URL.
vi.mock('../lib/NativeUtils.ts', async (importOriginal) => {
  const { BLEND } = await import('./__fixtures__/results.ts');
  return {
    ...(await importOriginal<object>()),
    mixInputOutput: vi.fn(async () => BLEND),
    addWatermark: vi.fn(async (base64: string) => `${base64}MARK`),
  };
});
vi.mock('../platform/http.ts', () => ({ httpRequest: vi.fn() }));
// The rest of the module stays real, since the saga also takes its `Social` table from here. The
// default is a browser that has a share sheet and accepts every share.
vi.mock('../platform/share.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  canShareText: vi.fn(() => true),
  shareText: vi.fn(async () => undefined),
  shareSingle: vi.fn(async () => undefined),
  openShareSheet: vi.fn(async () => undefined),
}));
vi.mock('../platform/clipboard.ts', () => ({ setString: vi.fn(async () => undefined) }));

import { config } from '../config.ts';
import { readImage } from '../lib/fs-ops.ts';
import { httpRequest, type HttpResponse } from '../platform/http.ts';
import { setString } from '../platform/clipboard.ts';
import { canShareText, openShareSheet, shareText } from '../platform/share.ts';
import { clearToasts } from '../platform/toast.tsx';
import {
  COPY_LINK_TO_CLIPBOARD,
  DOWNLOAD_LINKED_IMAGE,
  IMAGE_UPLOADED_TO_IMGUR,
  SET_ASSOCIATED_MOLVANE_URL,
  SET_CONNECTION_INFO,
  RESET_OUTPUT_DISPLAY,
  SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH,
  SET_SELECTED_STYLE,
  SET_STYLE_INTENSITY,
  SHARE_AS_LINK,
  SHARE_EXTERNAL_AS_IMAGE,
  SHARE_OUTPUT_AS_IMAGE,
  STATS_INCREASE_NUM_OUTPUTS_SHARED,
} from '../store/constants.ts';
import { deferred } from './sagaTestStore.ts';
import { OUTPUT, STYLE, startResultStore, toastTexts, waitForToast } from './__fixtures__/results.ts';
import { outputImageActionsSaga } from './outputImageActions.ts';

const IMGUR_ERROR = "Sorry, couldn't generate link at the moment.";
const SHARE_ERROR = "Couldn't share image at the moment.";

function reply(status: number, body: unknown): HttpResponse {
  // `ok` follows the status as in fetch: 200 gives true, 403 and 500 give false, whatever the body
  // says.
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => JSON.stringify(body),
    json: async () => body,
  };
}

/** The image host of the tests: every upload gets the next id. */
function serveUploads(): { uploads: () => Array<{ title: string }> } {
  let next = 1;
  vi.mocked(httpRequest).mockImplementation(async () => {
    // The id is taken as the request arrives, so ids follow request order. The first upload yields
    // `Id1.jpg` under the direct image base, which the saga turns into the app link ending in
    // `/Id1`.
    const id = `Id${next++}`;
    return reply(200, { data: { id, link: `${config.directImageBase}/${id}.jpg` }, success: true, status: 200 });
  });
  return {
    // The calls are read when `uploads()` is invoked, not when the host is set up, so the same
    // function can be asked again after further uploads.
    uploads: () => vi.mocked(httpRequest).mock.calls.map(([, request]) => JSON.parse(String(request?.body))),
  };
}

function sharingStore() {
  const test = startResultStore();
  // The saga has to be listening before a test dispatches: `takeEvery` does not see earlier
  // actions.
  test.run(outputImageActionsSaga);
  return test;
}

const sharedTexts = () => vi.mocked(shareText).mock.calls.map(([content]) => content.message);
/**
 * Counts dispatched actions rather than a stored statistic, so it shows directly how often a
 * request counted a share.
 */
const shares = (test: ReturnType<typeof startResultStore>) => test.ofType(STATS_INCREASE_NUM_OUTPUTS_SHARED).length;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays; assigning new ones would
  // disconnect them.
  reports.length = 0;
  events.length = 0;
  clearToasts();
  // Clears recorded calls but keeps implementations, so the resolving defaults of the share and
  // clipboard mocks survive. Deviations are therefore set with the `Once` variants, and a test
  // that needs a particular host reply sets it itself.
  vi.clearAllMocks();
});

describe('links', () => {
  test('two shares make one upload; copying reuses the link; an intensity change makes a new one', async () => {
    const { uploads } = serveUploads();
    const test = sharingStore();
    test.dispatch({ type: SHARE_AS_LINK });
    // The link is put in the store before the share sheet is called, so this wait guarantees that
    // the next two requests find it. Dispatched at once, they could still see no link and upload
    // again.
    await vi.waitFor(() => expect(sharedTexts()).toHaveLength(1));
    test.dispatch({ type: SHARE_AS_LINK });
    test.dispatch({ type: COPY_LINK_TO_CLIPBOARD });
    await vi.waitFor(() => expect(sharedTexts()).toHaveLength(2));
    await waitForToast('Link copied to clipboard!');

    const link = `${config.appLinkBase}/Id1`;
    expect(sharedTexts()).toEqual([
      `Check out this image made with the Molvane app: ${link}`,
      `Check out this image made with the Molvane app: ${link}`,
    ]);
    expect(setString).toHaveBeenCalledWith(link);
    // One entry for three requests shows the reuse. The image is plain `OUTPUT` without `MARK`:
    // the upload path does not add the watermark.
    expect(uploads()).toEqual([{ image: OUTPUT, type: 'base64', title: `Molvane app - ${STYLE.title} style` }]);
    expect(events).toEqual([
      { type: IMAGE_UPLOADED_TO_IMGUR, data: { id: 'Id1', link: `${config.directImageBase}/Id1.jpg` } },
    ]);
    // Two shares and one copy give 2, since copying a link does not count as a share.
    expect(shares(test)).toBe(2);

    test.dispatch({ type: SET_STYLE_INTENSITY, styleIntensity: 0.5 });
    test.dispatch({ type: SHARE_AS_LINK });
    await vi.waitFor(() => expect(sharedTexts()).toHaveLength(3));
    expect(sharedTexts()[2]).toContain(`${config.appLinkBase}/Id2`);
    expect(uploads()).toHaveLength(2);
  });

  // The 500 row carries a usable link to prove that the status is checked too, and the last row
  // fails only when its JSON is read. The four causes end in the same report, because
  // `uploadToMolvane` catches them in one place.
  test.each([
    ['an error reply', reply(403, { data: { error: 'Authentication required' }, success: false, status: 403 })],
    ['an error status, even with a link', reply(500, { data: { id: 'x', link: `${config.directImageBase}/x.jpg` } })],
    ['a reply without a link', reply(200, { data: { id: 'x' }, success: true, status: 200 })],
    ['an unreadable reply', { ...reply(200, null), json: () => Promise.reject(new SyntaxError('Unexpected token')) }],
  ])('%s gives no link, one report and the error toast; the share still counts', async (_name, answer) => {
    vi.mocked(httpRequest).mockResolvedValue(answer);
    const test = sharingStore();
    test.dispatch({ type: SHARE_AS_LINK });
    // The saga reports the error before it shows this toast, so the report can be checked without
    // another wait.
    await waitForToast(IMGUR_ERROR);
    expect(events).toEqual([]);
    expect(test.ofType(SET_ASSOCIATED_MOLVANE_URL)).toEqual([]);
    expect(reports).toEqual([
      { message: 'image upload server error', context: 'sagas/outputImageActions:uploadToMolvane' },
    ]);
    expect(shareText).not.toHaveBeenCalled();
    expect(shares(test)).toBe(1);
  });

  // The two rows reach the clipboard by different routes: with no share sheet `shareLink` copies
  // directly, while a refusal is caught in `shareLinkBySheet`, which then copies.
  test.each([
    ['has no share sheet', () => vi.mocked(canShareText).mockReturnValueOnce(false)],
    ['refuses to open it', () => vi.mocked(shareText).mockRejectedValueOnce(new Error('NotAllowedError'))],
  ])('a link share where the browser %s copies the link and says so', async (_name, arrange) => {
    serveUploads();
    arrange();
    const test = sharingStore();
    test.dispatch({ type: SHARE_AS_LINK });
    await waitForToast('Link copied to clipboard!');
    expect(setString).toHaveBeenCalledWith(`${config.appLinkBase}/Id1`);
    expect(shares(test)).toBe(1);
  });

  test('without a connection nothing is uploaded and the share still counts', async () => {
    const test = sharingStore();
    // Must come before the share, as `uploadToMolvane` reads the connection state once, before it
    // starts an upload.
    test.dispatch({ type: SET_CONNECTION_INFO, isThereConnection: false, connectionType: 'none' });
    test.dispatch({ type: SHARE_AS_LINK });
    await waitForToast("Couldn't generate link at the moment: there is no internet connection.");
    expect(httpRequest).not.toHaveBeenCalled();
    expect(shares(test)).toBe(1);
  });

  // `deselected` decides the outcome: while the link still belongs to the result on screen the
  // refusal goes to `onRefused`, otherwise the user gets the `shareError` toast. The two never
  // happen together, so each row expects either one callback or one toast.
  test.each([
    {
      name: 'a refused clipboard after the upload keeps the link and hands the refusal back',
      action: COPY_LINK_TO_CLIPBOARD,
      shareRefused: false,
      deselected: false,
      toast: null,
      refused: 1,
    },
    {
      name: 'a refused share sheet and clipboard hand the refusal back',
      action: SHARE_AS_LINK,
      shareRefused: true,
      deselected: false,
      toast: null,
      refused: 1,
    },
    {
      name: 'a refused clipboard after the style was deselected during the upload says so where the user is',
      action: COPY_LINK_TO_CLIPBOARD,
      shareRefused: false,
      deselected: true,
      toast: SHARE_ERROR,
      refused: 0,
    },
    {
      name: 'a refused share sheet and clipboard after the style was deselected say so where the user is',
      action: SHARE_AS_LINK,
      shareRefused: true,
      deselected: true,
      toast: SHARE_ERROR,
      refused: 0,
    },
  ] as const)('$name', async ({ action, shareRefused, deselected, toast, refused }) => {
    serveUploads();
    const gate = deferred<HttpResponse>();
    // The one-time reply takes precedence over `serveUploads` and keeps the upload open; the other
    // rows get their answer immediately.
    if (deselected) vi.mocked(httpRequest).mockReturnValueOnce(gate.promise);
    const notAllowed = Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });
    if (shareRefused) vi.mocked(shareText).mockRejectedValueOnce(notAllowed);
    vi.mocked(setString).mockRejectedValueOnce(notAllowed);
    const onRefused = vi.fn();
    const test = sharingStore();
    test.dispatch({ type: action, onRefused });
    if (deselected) {
      // The style may be deselected only once the upload is under way; earlier, the request would
      // start without the result it is meant to lose.
      await vi.waitFor(() => expect(httpRequest).toHaveBeenCalled());
      test.dispatch({ type: SET_SELECTED_STYLE, styleId: null });
      gate.resolve(reply(200, { data: { id: 'Id1', link: `${config.directImageBase}/Id1.jpg` } }));
    }
    await vi.waitFor(() => expect(setString).toHaveBeenCalledWith(`${config.appLinkBase}/Id1`));
    // The "Generating link" toast already makes the sum 1. The refusal adds either a callback or a
    // second toast, so reaching 2 means it was handled, whichever way it went.
    await vi.waitFor(() => expect(onRefused.mock.calls.length + toastTexts().length).toBeGreaterThan(1));
    expect(onRefused).toHaveBeenCalledTimes(refused);
    // A single report even when the share sheet refused as well: that refusal goes to
    // `logErrorDev`, and the clipboard's goes to `handleError`.
    expect(reports.map((report) => report.message)).toEqual(['Must be handling a user gesture']);
    // The link stays recorded for the result it was made for, so the next tap there needs no upload.
    expect(test.state().transformations.associatedData[STYLE.id]?.full?.associatedMolvaneUrl).toBe(
      deselected ? undefined : `${config.appLinkBase}/Id1`,
    );
    expect(toastTexts().filter((text) => text !== 'Generating link to share...')).toEqual(toast ? [toast] : []);
  });

  test('a link uploaded for a result that changed meanwhile is shared but not kept for the new result', async () => {
    const gate = deferred<HttpResponse>();
    vi.mocked(httpRequest).mockReturnValueOnce(gate.promise);
    const test = sharingStore();
    test.dispatch({ type: SHARE_AS_LINK });
    await vi.waitFor(() => expect(httpRequest).toHaveBeenCalled());
    test.dispatch({ type: SET_STYLE_INTENSITY, styleIntensity: 0.3 });
    gate.resolve(reply(200, { data: { id: 'Old1', link: `${config.directImageBase}/Old1.jpg` } }));
    await vi.waitFor(() => expect(sharedTexts()).toHaveLength(1));
    expect(sharedTexts()[0]).toContain(`${config.appLinkBase}/Old1`);
    // The saga would record the link before sharing it, so once the text has been shared, an empty
    // list means that it was really skipped.
    expect(test.ofType(SET_ASSOCIATED_MOLVANE_URL)).toEqual([]);
  });
});

describe('pictures', () => {
  test('results are shared with the watermark; a linked picture that was saved is shared as it is', async () => {
    const test = sharingStore();
    test.dispatch({ type: SHARE_OUTPUT_AS_IMAGE });
    await vi.waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    expect(openShareSheet).toHaveBeenCalledWith({ url: `data:image/jpeg;base64,${OUTPUT}MARK`, type: 'image/jpeg' });

    test.dispatch({
      type: SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH,
      associatedPublicFilePath: '/storage/Molvane/IMG_1.jpg',
    });
    // The stored path is used before any download is tried, so this link is not fetched, and the
    // file goes out by its URI without passing through `addWatermark`.
    test.dispatch({ type: SHARE_EXTERNAL_AS_IMAGE, molvaneUrl: `${config.appLinkBase}/AbC9` });
    await vi.waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(2));
    expect(openShareSheet).toHaveBeenLastCalledWith({ url: 'file:///storage/Molvane/IMG_1.jpg', type: 'image/jpeg' });
    expect(shares(test)).toBe(2);
    expect(toastTexts()).toEqual([]);
  });

  test('a linked picture fetched after another link opened is not filed for the new link', async () => {
    const slow = deferred<Response>();
    const fetch = vi.fn((url: string) =>
      url.endsWith('/LinkA.jpg') ? slow.promise : Promise.resolve(new Response(Buffer.from(OUTPUT, 'base64'))),
    );
    // Linked pictures are downloaded with the global `fetch`, not through the mocked
    // `httpRequest`.
    vi.stubGlobal('fetch', fetch);
    try {
      const test = sharingStore();
      test.dispatch({ type: DOWNLOAD_LINKED_IMAGE, molvaneUrl: `${config.appLinkBase}/LinkA` });
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      // Raises the saga's count of opened links, so the number noted when LinkA's download began
      // no longer matches when its file arrives.
      test.dispatch({ type: RESET_OUTPUT_DISPLAY }); // link B opens
      slow.resolve(new Response(Buffer.from(OUTPUT, 'base64')));
      // The late file still lands in the gallery and is announced; only its path is kept out of
      // the output display.
      await waitForToast('Image saved to gallery!');
      expect(test.state().outputDisplay).toMatchObject({ associatedPublicFilePath: null });

      test.dispatch({ type: DOWNLOAD_LINKED_IMAGE, molvaneUrl: `${config.appLinkBase}/LinkB` });
      // Had LinkA's path been filed, this request would have stopped at "Image already saved." and
      // LinkB would never have been fetched.
      await vi.waitFor(() => expect(test.state().outputDisplay.associatedPublicFilePath).not.toBeNull());
      expect(fetch.mock.calls.map(([url]) => url)).toEqual([
        `${config.directImageBase}/LinkA.jpg`,
        `${config.directImageBase}/LinkB.jpg`,
      ]);
      expect(toastTexts()).not.toContain('Image already saved.');
    } finally {
      // Clearing the mocks does not restore globals, so the stub is removed here even when an
      // assertion fails.
      vi.unstubAllGlobals();
    }
  });

  test('a linked picture is saved once; a failed download says so', async () => {
    // Builds a new `Response` per call, because a response body can be read only once.
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('/AbC9.jpg')
        ? new Response(Buffer.from(OUTPUT, 'base64'), { status: 200 })
        : new Response('not found', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);
    try {
      const test = sharingStore();
      test.dispatch({ type: DOWNLOAD_LINKED_IMAGE, molvaneUrl: `${config.appLinkBase}/AbC9` });
      await waitForToast('Image saved to gallery!');
      test.dispatch({ type: DOWNLOAD_LINKED_IMAGE, molvaneUrl: `${config.appLinkBase}/AbC9` });
      await waitForToast('Image already saved.');
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0]![0]).toBe(`${config.directImageBase}/AbC9.jpg`);
      const saved = test.state().outputDisplay.associatedPublicFilePath;
      expect(saved).toMatch(/^\/storage\/Molvane\/IMG_.*\.jpg$/);
      // Reading the file back gives exactly `OUTPUT`, so the download is stored unchanged and
      // without a watermark.
      expect(await readImage(saved!)).toBe(OUTPUT);

      // Drops the path saved above; otherwise the share would send that file and never attempt the
      // failing download.
      test.dispatch({ type: RESET_OUTPUT_DISPLAY });
      test.dispatch({ type: SHARE_EXTERNAL_AS_IMAGE, molvaneUrl: `${config.appLinkBase}/Gone1` });
      // The 404 becomes an error inside `downloadMolvaneImage`, which chooses this wording because
      // the store reports a connection, and returns null so that nothing is shared.
      await waitForToast('Error: could not download at this moment.');
      expect(openShareSheet).not.toHaveBeenCalled();
      expect(reports).toContainEqual({
        message: 'Error downloading file.',
        context: 'sagas/outputImageActions:downloadMolvaneImage',
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
