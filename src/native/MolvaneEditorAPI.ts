/**
 * The editor module: it works on the picture that the mounted editor view shows. A save takes its
 * snapshot of the view at the moment it is asked for, so the editor may be left (and the view
 * unmounted) right after asking and the file still holds what was shown.
 */
import * as fs from '../platform/fs.ts';

/** What a mounted editor view offers the module. */
export interface EditorSurface {
  /**
   * Takes the snapshot of what the view shows before returning; the promise gives it as JPEG bytes
   * (once the view's picture has loaded, when it was still loading).
   */
  snapshotJpeg(): Promise<Uint8Array>;
}

let mounted: EditorSurface | null = null;

/** Called by the view when it shows a picture; the returned function detaches it again. */
export function attachEditorSurface(surface: EditorSurface): () => void {
  mounted = surface;
  return () => {
    if (mounted === surface) mounted = null;
  };
}

function parentFolder(path: string): string {
  const bare = path.replace(/^file:\/\//, '');
  return bare.slice(0, bare.lastIndexOf('/')) || '/';
}

export const MolvaneEditorAPI = {
  /** Writes what the editor view shows, every kept change included, as a JPEG file at `path`. */
  saveImage(path: string): Promise<void> {
    const surface = mounted;
    if (!surface) return Promise.reject(new Error('saveImage: no editor view is mounted'));
    let snapshot: Promise<Uint8Array>;
    try {
      snapshot = surface.snapshotJpeg();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return snapshot.then(async (bytes) => {
      await fs.mkdir(parentFolder(path));
      await fs.writeFileBytes(path, bytes);
    });
  },

  /**
   * The editor is being left for the styles. The view keeps showing its picture until it unmounts,
   * and a view mounted later starts from its source alone; saves asked for before hold their own
   * snapshot, so there is nothing to wait for or to drop here.
   */
  onUnmount(): void {},
};
