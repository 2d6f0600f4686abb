/*
 * Renders the bar's container on a preloaded store, presses its buttons and checks the dispatched
 * actions, the logged events and the dialogs. Event logging and the write permission are mocked
 * and share one object, through which a test queues permission answers and reads the events.
 * Saving and sharing an image wait for that permission, so those tests look once directly after
 * the press and again after settling. Stacking, copying a link and sharing a link dispatch within
 * the press itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the state they use has to be created with
 * vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({ events: [] as string[], permission: [] as Array<boolean | Error>, asked: 0 }));
vi.mock('../../lib/events.ts', () => ({ logEvent: (type: string) => m.events.push(type) }));
vi.mock('../../lib/permissions.ts', () => ({
  assertWritePermission: vi.fn(async () => {
    m.asked++;
    // Answers are used up in the order they were queued; with none queued the permission is
    // granted. A queued Error makes the request reject, which is a different path from the answer
    // false.
    const answer = m.permission.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }),
}));

import { styleColoringSaga } from '../../sagas/styleColoring.ts';
import {
  COPY_LINK_TO_CLIPBOARD,
  IMAGE_LINK_COPIED_TO_CLIPBOARD,
  PREPARE_STYLE_COLORING_INPUT,
  SAVE_IMAGE,
  SAVE_IMAGE_BUTTON_PRESSED,
  SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  SET_ASSOCIATED_MOLVANE_URL,
  SET_PARTIAL_TRANSFORMATION_TYPE,
  SHARE_AS_IMAGE_DIALOG_BUTTON_PRESSED,
  SHARE_AS_LINK,
  SHARE_DIALOG_BUTTON_PRESSED,
  SHARE_INPUT_AS_IMAGE,
  SHARE_OUTPUT_AS_IMAGE,
  STACK_STYLE,
  STACK_STYLE_PRESSED,
  STATS_INCREASE_NUM_OUTPUTS_SAVED,
  STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED,
  STYLE_COLORING_BUTTON_PRESSED,
} from '../../store/constants.ts';
import { initialEditorState } from '../../store/reducers/editor.ts';
import { initialTransformationsState } from '../../store/reducers/transformations.ts';
import type { EditorToolMode, StoreState, ToolMode } from '../../store/types.ts';
import { OutputActionsBarContainer } from './OutputActionsBarContainer.tsx';
import { isShown, renderWithStore } from './testStore.tsx';

interface Situation {
  toolMode?: ToolMode;
  editorTool?: EditorToolMode;
  isOutputOnScreen?: boolean;
  edited?: boolean;
  stacked?: boolean;
  toolApplied?: boolean;
}

/**
 * Builds the starting state from the reducers' own initial states and changes only the fields that
 * a situation names. Spreading the nested `tools` and `input` objects keeps their other fields,
 * which a plain override would drop.
 */
function preloaded(s: Situation): Partial<StoreState> {
  const transformations = initialTransformationsState();
  const editor = initialEditorState();
  return {
    ui: { toolMode: s.toolMode ?? 'styles' },
    editor: {
      ...editor,
      tools: { ...editor.tools, mode: s.editorTool ?? 'none', hasAToolBeenApplied: s.toolApplied ?? false },
    },
    transformations: {
      ...transformations,
      input: { ...transformations.input, isFromEditor: s.edited ?? false, hasBeenStacked: s.stacked ?? false },
    },
  };
}

const onChangePartialTransformationType = vi.fn();

function setup(s: Situation = {}) {
  const rendered = renderWithStore(
    <OutputActionsBarContainer
      isOutputOnScreen={s.isOutputOnScreen ?? false}
      onChangePartialTransformationType={onChangePartialTransformationType}
    />,
    preloaded(s),
  );
  return rendered;
}

const BUTTONS = ['Share', 'Save', 'Stack', 'Recolor', 'PaintedArea'] as const;
/**
 * The result follows the order of BUTTONS, not the order on the screen, so the table's
 * expectations must list the buttons in that order.
 */
const shown = () => BUTTONS.filter((b) => screen.queryByTestId(`outputAction${b}`));
const press = (b: (typeof BUTTONS)[number]) => fireEvent.click(screen.getByTestId(`outputAction${b}`));
/**
 * The async act lets a permission answer arrive and the code waiting for it run before the test
 * goes on.
 */
const settle = () => act(async () => void (await Promise.resolve()));

beforeEach(() => {
  m.events.length = 0;
  m.permission.length = 0;
  m.asked = 0;
  // This resets the call counts of mocks such as onChangePartialTransformationType; the arrays
  // above are plain data and have to be emptied separately.
  vi.clearAllMocks();
});

describe('OutputActionsBar', () => {
  // In the editor an open tool hides every button, even with an output on screen; otherwise Share
  // and Save need an output or an applied tool. Among the styles an edited or stacked input is
  // enough for Share and Save, while Stack and Recolor appear only with an output on screen.
  test.each<{ s: Situation; buttons: string[] }>([
    { s: { toolMode: 'editor', editorTool: 'brushDrawing', isOutputOnScreen: true, toolApplied: true }, buttons: [] },
    { s: { toolMode: 'editor', isOutputOnScreen: true }, buttons: ['Share', 'Save'] },
    { s: { toolMode: 'editor' }, buttons: [] },
    { s: { toolMode: 'editor', toolApplied: true }, buttons: ['Share', 'Save'] },
    { s: {}, buttons: ['PaintedArea'] },
    { s: { edited: true }, buttons: ['Share', 'Save', 'PaintedArea'] },
    { s: { stacked: true }, buttons: ['Share', 'Save', 'PaintedArea'] },
    { s: { isOutputOnScreen: true }, buttons: ['Share', 'Save', 'Stack', 'Recolor', 'PaintedArea'] },
  ])('$s shows $buttons', ({ s, buttons }) => {
    setup(s);
    expect(shown()).toEqual(buttons);
  });

  test('the painted-area glyph follows the store', () => {
    const { dispatch } = setup();
    expect(screen.getByTestId('paintedAreaGlyph-full')).toBeTruthy();
    act(() => void dispatch({ type: SET_PARTIAL_TRANSFORMATION_TYPE, partialTransformationType: 'background' }));
    expect(screen.getByTestId('paintedAreaGlyph-background')).toBeTruthy();
    press('PaintedArea');
    expect(onChangePartialTransformationType).toHaveBeenCalledTimes(1);
  });

  test.each([
    { answers: [true], dispatched: [SAVE_IMAGE, STATS_INCREASE_NUM_OUTPUTS_SAVED] },
    { answers: [false], dispatched: [] },
    { answers: [new Error('permission request failed')], dispatched: [] },
  ])('Save with the permission answer $answers dispatches $dispatched', async ({ answers, dispatched }) => {
    m.permission.push(...answers);
    const { types } = setup({ isOutputOnScreen: true });
    press('Save');
    expect(m.events).toEqual([SAVE_IMAGE_BUTTON_PRESSED]);
    // The event is logged at once, whatever the answer turns out to be, but nothing is dispatched
    // before the answer is there. A refusal and a failed request end alike, with no save and no
    // count.
    expect(types()).toEqual([]);
    await settle();
    expect(types()).toEqual(dispatched);
  });

  test('the first stack press ever opens the info dialog and stacks quietly; later presses stack verbosely', () => {
    const { ofType, state } = setup({ isOutputOnScreen: true });
    press('Stack');
    expect(screen.getByText('Combine styles')).toBeTruthy();
    expect(state().statistics.hasStackStyleButtonEverBeenPressed).toBe(true);
    fireEvent.click(screen.getByTestId('stackStyleInfoOkButton'));
    expect(isShown('stackStyleInfoDialog')).toBe(false);
    press('Stack');
    expect(isShown('stackStyleInfoDialog')).toBe(false);
    // The flag in the store decides between the two presses: the first finds it unset, sets it and
    // stacks with verbose false; the second finds it set, so it opens no dialog and does not set
    // it again.
    expect(ofType(STACK_STYLE).map((a) => a.verbose)).toEqual([false, true]);
    expect(ofType(STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED)).toHaveLength(1);
    expect(m.events).toEqual([STACK_STYLE_PRESSED, STACK_STYLE_PRESSED]);
  });

  test('re-colour resets the colouring first, then opens the dialog on the start values', async () => {
    const rendered = setup({ isOutputOnScreen: true });
    // A saga sees only actions dispatched after it has started, so it must be running before the
    // press.
    rendered.run(styleColoringSaga);
    press('Recolor');
    expect(m.events).toEqual([STYLE_COLORING_BUTTON_PRESSED]);
    const types = rendered.types();
    // Comparing the first preparation with the last visibility action shows that the final opening
    // comes after the reset. In the other order the dialog could be drawn with the values of an
    // earlier colouring.
    expect(types.indexOf(PREPARE_STYLE_COLORING_INPUT)).toBeLessThan(
      types.lastIndexOf(SET_IS_STYLE_COLORING_DIALOG_VISIBLE),
    );
    expect(rendered.state().styleColoring).toMatchObject({ isDialogVisible: true, angle: 0, saturation: 1 });
    const sliders = screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'));
    // The sliders show the same start values as the store: angle 0, then saturation 1.
    expect(sliders).toEqual(['0', '1']);
    // The preparation goes on once the dialog has been drawn; it ends within this test.
    await waitFor(() => expect(rendered.state().styleColoring.input.asyncImage.isProcessing).toBe(false));
  });
});

describe('sharing from the bar', () => {
  test.each<{ s: Situation; shared: string }>([
    { s: { isOutputOnScreen: true }, shared: SHARE_OUTPUT_AS_IMAGE },
    { s: { edited: true }, shared: SHARE_INPUT_AS_IMAGE },
    // In the editor the picture with the edits is shared, as Save writes it.
    { s: { toolMode: 'editor', toolApplied: true }, shared: SHARE_OUTPUT_AS_IMAGE },
  ])('$s: share image closes the dialog at once, then dispatches $shared', async ({ s, shared }) => {
    const { types } = setup(s);
    press('Share');
    expect(screen.getByTestId('shareAndLinkDialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('shareImageButton'));
    expect(isShown('shareAndLinkDialog')).toBe(false);
    // The dialog is already gone while the permission is still awaited; the share action follows
    // only after settling.
    expect(types()).toEqual([]);
    await settle();
    expect(types()).toEqual([shared]);
    expect(m.events).toEqual([SHARE_DIALOG_BUTTON_PRESSED, SHARE_AS_IMAGE_DIALOG_BUTTON_PRESSED]);
  });

  test('share image with the permission refused closes the dialog and dispatches nothing', async () => {
    // Without this queued refusal the mock would grant the permission.
    m.permission.push(false);
    const { types } = setup({ isOutputOnScreen: true });
    press('Share');
    fireEvent.click(screen.getByTestId('shareImageButton'));
    await settle();
    expect(isShown('shareAndLinkDialog')).toBe(false);
    expect(types()).toEqual([]);
  });

  test('copy link sends its event first; a link the browser refused brings the dialog back showing it', () => {
    const { ofType, dispatch } = setup({ isOutputOnScreen: true });
    press('Share');
    expect(screen.queryByTestId('molvaneLinkText')).toBeNull();
    fireEvent.click(screen.getByTestId('copyLinkButton'));
    expect(m.events.at(-1)).toBe(IMAGE_LINK_COPIED_TO_CLIPBOARD);
    expect(isShown('shareAndLinkDialog')).toBe(false);
    // The action carries an onRefused callback, which the test keeps so that it can play the
    // refusing browser itself.
    const [copy] = ofType(COPY_LINK_TO_CLIPBOARD);
    // The worker made and recorded the link, but the browser refused the clipboard.
    act(() => {
      dispatch({
        type: SET_ASSOCIATED_MOLVANE_URL,
        associatedMolvaneUrl: 'http://127.0.0.1/m/Abc1',
        styleId: null,
        partialTransformationType: 'full',
      });
      // The link is recorded before the refusal is reported, so the dialog that comes back has a
      // link to show.
      copy!.onRefused!();
    });
    expect(screen.getByTestId('molvaneLinkText').textContent).toBe('http://127.0.0.1/m/Abc1');
    fireEvent.click(screen.getByTestId('shareLinkButton'));
    // No settling is needed here: the action is dispatched during the press.
    expect(ofType(SHARE_AS_LINK)).toHaveLength(1);
    expect(isShown('shareAndLinkDialog')).toBe(false);
  });
});
