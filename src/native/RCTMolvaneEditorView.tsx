/**
 * The editor view for the web: a canvas showing a screen-sized copy of the editor picture with the
 * live look and the added items, scaled to fit the view. Each source (at mount or when `src`
 * changes) starts a new picture read from its file, never from a cache; the editor module works on
 * the picture of the view mounted last.
 */
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { CanvasView } from './CanvasView.tsx';
import type { AdjustmentsEffects, EditorToolMode, FilterEffects } from '../store/types.ts';
import { attachItemGestures } from './editor/itemGestures.ts';
import { lookOf } from './editor/look.ts';
import { MountedEditor } from './editor/mountedEditor.ts';
import { attachEditor } from './MolvaneEditorAPI.ts';

export type RCTMolvaneEditorViewProps = {
  /** The editor picture: a path or "file://" address of the app's files, or a data URL. */
  src: string | null;
  style?: StyleProp<ViewStyle>;
  mode?: EditorToolMode;
  brushPreset?: number;
  brushColor?: string;
  textColor?: string;
} & Partial<AdjustmentsEffects> &
  Partial<FilterEffects>;

type LookProps = Partial<AdjustmentsEffects & FilterEffects>;

const LOOK_KEYS = [
  'brightness',
  'contrast',
  'autoFix',
  'blackWhite',
  'fillLight',
  'grain',
  'saturate',
  'temperature',
  'vignette',
  'sharpen',
  'crossProcess',
  'documentary',
  'duoTone',
  'grayscale',
  'lomoish',
  'negative',
  'posterize',
  'sepia',
  'tint',
] as const satisfies readonly (keyof LookProps)[];

function lookProps(props: RCTMolvaneEditorViewProps): LookProps {
  const values: Record<string, unknown> = {};
  for (const key of LOOK_KEYS) if (props[key] !== undefined) values[key] = props[key];
  return values as LookProps;
}

/** A key that changes exactly when one of the look values does. */
function lookKey(values: LookProps): string {
  return LOOK_KEYS.map((key) => String(values[key] ?? '')).join('|');
}

export function RCTMolvaneEditorView(props: RCTMolvaneEditorViewProps) {
  const { src, style, mode = 'none', brushPreset, brushColor, textColor } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const editorRef = useRef<MountedEditor | null>(null);
  const values = lookProps(props);
  const key = lookKey(values);
  const latest = useRef({ values, mode, brushPreset, brushColor, textColor });
  latest.current = { values, mode, brushPreset, brushColor, textColor };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !src) return undefined;
    const editor = new MountedEditor(src, canvas, () => {
      const box = canvas.parentElement?.getBoundingClientRect();
      return box ? { width: box.width, height: box.height, density: window.devicePixelRatio || 1 } : null;
    });
    const now = latest.current;
    editor.document.setMode(now.mode);
    editor.setToolSettings(now);
    editor.setLiveLook(lookOf(now.values));
    editorRef.current = editor;
    const detach = attachEditor(editor);
    const detachGestures = attachItemGestures(canvas, editor);
    return () => {
      detachGestures();
      detach();
      editor.dispose();
      if (editorRef.current === editor) editorRef.current = null;
    };
  }, [src]);

  useEffect(() => {
    editorRef.current?.document.setMode(mode);
  }, [mode]);

  useEffect(() => {
    editorRef.current?.setToolSettings({ brushPreset, brushColor, textColor });
  }, [brushPreset, brushColor, textColor]);

  useEffect(() => {
    editorRef.current?.setLiveLook(lookOf(latest.current.values));
  }, [key]);

  return (
    <CanvasView canvasRef={canvasRef} style={style} testID="molvane-editor-view" canvasTestID="molvane-editor-canvas" />
  );
}
