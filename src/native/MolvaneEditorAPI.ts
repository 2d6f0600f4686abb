/**
 * The editor module: it works on the picture of the mounted editor view. Every method returns a
 * promise and is safe to call with no view mounted: queries then answer false, drops do nothing,
 * and the calls that need a picture fail with an error.
 *
 * A save holds the view's picture from the moment it is asked for, so the editor may be left (and
 * the view unmounted) right after asking and the file still holds what was shown. When no picture
 * is ready yet (a view about to mount on a new source, or one still loading it), the save waits
 * for it, for a bounded time.
 */
import * as fs from '../platform/fs.ts';
import type { ItemKind, NewItem } from './editor/document.ts';
import type { MountedEditor } from './editor/mountedEditor.ts';

/** How long a save or an apply waits for the view's current source to load. */
export const SOURCE_WAIT_MS = 10_000;

let mounted: MountedEditor | null = null;
const attachWaiters = new Set<() => void>();

/** Called by the view for each source it shows; the returned function detaches it again. */
export function attachEditor(editor: MountedEditor): () => void {
  mounted = editor;
  for (const wake of [...attachWaiters]) wake();
  return () => {
    if (mounted === editor) mounted = null;
  };
}

/** The mounted view's picture, or null. */
export function mountedEditor(): MountedEditor | null {
  return mounted;
}

function timedOut(what: string): Error {
  return new Error(`${what}: no editor picture was ready in ${SOURCE_WAIT_MS} ms`);
}

/**
 * The mounted editor once its source has loaded, held for the caller. Waits for a view to mount
 * and for its source, within `SOURCE_WAIT_MS` in all; a source that fails to load fails the wait.
 */
async function readyEditor(what: string): Promise<{ editor: MountedEditor; release: () => void }> {
  const deadline = Date.now() + SOURCE_WAIT_MS;
  for (;;) {
    const editor = mounted;
    if (editor) {
      const release = editor.hold();
      try {
        await withDeadline(editor.loading, deadline, what);
      } catch (error) {
        release();
        throw error;
      }
      // A newer source may have replaced this one while it loaded: the save follows the view.
      if (mounted === editor || mounted === null) return { editor, release };
      release();
      continue;
    }
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => {
          attachWaiters.delete(wake);
          reject(timedOut(what));
        },
        Math.max(0, deadline - Date.now()),
      );
      const wake = () => {
        clearTimeout(timer);
        attachWaiters.delete(wake);
        resolve();
      };
      attachWaiters.add(wake);
    });
  }
}

function withDeadline<T>(promise: Promise<T>, deadline: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut(what)), Math.max(0, deadline - Date.now()));
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function parentFolder(path: string): string {
  const bare = path.replace(/^file:\/\//, '');
  return bare.slice(0, bare.lastIndexOf('/')) || '/';
}

function query(kind: ItemKind): Promise<boolean> {
  return Promise.resolve(mounted?.document.hasAdditions(kind) ?? false);
}

function discard(kind: ItemKind): Promise<void> {
  const editor = mounted;
  if (editor?.document.discard(kind)) editor.requestRedraw();
  return Promise.resolve();
}

function removeLast(kind: ItemKind): Promise<void> {
  const editor = mounted;
  if (editor?.document.removeLast(kind)) editor.requestRedraw();
  return Promise.resolve();
}

function add(item: NewItem, what: string): Promise<void> {
  const editor = mounted;
  if (!editor) return Promise.reject(new Error(`${what}: no editor view is mounted`));
  editor.document.add(item);
  editor.requestRedraw();
  return Promise.resolve();
}

/** Where a new floating text or sticker goes: the middle, moved a little for each one already there. */
function floaterPlace(before: number): { x: number; y: number } {
  return { x: 0.5, y: 0.4 + (before % 5) * 0.06 };
}

export const MolvaneEditorAPI = {
  /** Makes the adjustments and filter effects shown part of the picture. */
  async applyFilterEffects(): Promise<void> {
    const { editor, release } = await readyEditor('applyFilterEffects');
    try {
      editor.bake();
    } finally {
      release();
    }
  },

  areThereDrawingChanges: (): Promise<boolean> => query('stroke'),
  isThereAddedText: (): Promise<boolean> => query('text'),
  areThereAddedStickers: (): Promise<boolean> => query('sticker'),

  discardBrushDrawingChanges: (): Promise<void> => discard('stroke'),
  discardTextChanges: (): Promise<void> => discard('text'),
  discardStickerChanges: (): Promise<void> => discard('sticker'),

  /** Adds a floating text in the view's text colour; blank text would be an invisible item, so it adds nothing. */
  addText(text: string): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    const color = mounted?.textColor() ?? 'FF0000';
    const floaters = mounted?.document.items.filter((item) => item.kind === 'text' && !item.caption).length ?? 0;
    return add({ kind: 'text', text, caption: false, color, at: floaterPlace(floaters) }, 'addText');
  },

  /** Adds a caption on a band at the foot of the picture, each further one higher; blank text adds nothing. */
  async addCaption(text: string): Promise<void> {
    if (text.trim() === '') return;
    // Text and sticker layout come with the editor's own code, not with the start-up script that
    // reaches this module through the sagas.
    const { captionPlace } = await import('./editor/texts.ts');
    const captions = mounted?.document.items.filter((item) => item.kind === 'text' && item.caption).length ?? 0;
    return add({ kind: 'text', text, caption: true, color: 'FFFFFF', at: captionPlace(captions) }, 'addCaption');
  },

  removeLastText: (): Promise<void> => removeLast('text'),

  /** Adds the sticker of that id in the middle of the picture, once its picture is loaded; an unknown id fails. */
  async addSticker(id: string): Promise<void> {
    if (!mounted) throw new Error('addSticker: no editor view is mounted');
    const { loadSticker, STICKER_SIZE } = await import('./editor/stickers.ts');
    await loadSticker(id);
    const count = mounted?.document.items.filter((item) => item.kind === 'sticker').length ?? 0;
    return add({ kind: 'sticker', id, at: floaterPlace(count), size: STICKER_SIZE }, 'addSticker');
  },

  removeLastSticker: (): Promise<void> => removeLast('sticker'),

  /**
   * The editor is being left for the styles. Saves asked for before hold their own picture and a
   * view mounted later starts from its source alone, so nothing is dropped here.
   */
  onUnmount(): Promise<void> {
    return Promise.resolve();
  },

  /** Writes the picture with every kept change, at full size, as a JPEG file at `path`. */
  async saveImage(path: string): Promise<void> {
    const { editor, release } = await readyEditor('saveImage');
    try {
      const bytes = await editor.renderJpeg();
      await fs.mkdir(parentFolder(path));
      await fs.writeFileBytes(path, bytes);
    } finally {
      release();
    }
  },
};

export type MolvaneEditorModule = typeof MolvaneEditorAPI;
