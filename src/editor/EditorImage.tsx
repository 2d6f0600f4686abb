import type { CropperRef } from './injectEditorProps.tsx';

export interface EditorImageProps {
  cropperRef: CropperRef;
}

/** The editor's layer of the image area; it shows nothing until the editor is built. */
export function EditorImage(_props: EditorImageProps): null {
  return null;
}
