/**
 * The image area: the styles layer and the editor layer, one over the other. It changes over in
 * steps of 100 ms, mounting the new layer beneath the old one first, so that the new one has been
 * drawn by the time the old one goes. It keeps at most one timer pending.
 *
 * A change-over starts whenever its mode is newly asked for, not only when its layer mounts: a
 * layer that is still mounted from an interrupted change-over must still end up alone and on top.
 * A pending step runs whatever the mode has become meanwhile: a mode that cannot be shown yet (the
 * editor's input not ready, the edits still being applied) leaves the layers to the step, and a
 * layer that is newly asked for starts its own change-over, which cancels the step.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { EditorImage } from '../../editor/EditorImage.tsx';
import type { CropperRef } from '../../editor/injectEditorProps.tsx';
import type { EditorChangesTarget, ToolMode } from '../../store/types.ts';
import { StylesImage, type TouchSource } from './StylesImage.tsx';

const LAYER_STEP_MS = 100;

export interface ImageLayerSwitcherProps {
  toolMode: ToolMode;
  editorChangesAreBeingAppliedTo: EditorChangesTarget;
  editorInputIsReady: boolean;
  cropperRef: CropperRef;
  onTouchBegin: (source: TouchSource) => void;
  onTouchEnd: (source: TouchSource) => void;
}

interface State {
  shouldRenderStyles: boolean;
  shouldRenderEditor: boolean;
  stylesOnTop: boolean;
}

/** The layer that the properties turn on, if any. */
function layerAskedFor(props: ImageLayerSwitcherProps): ToolMode | null {
  if (props.toolMode === 'styles' && props.editorChangesAreBeingAppliedTo === null) return 'styles';
  if (props.toolMode === 'editor' && props.editorInputIsReady) return 'editor';
  return null;
}

export class ImageLayerSwitcher extends Component<ImageLayerSwitcherProps, State> {
  state: State = { shouldRenderStyles: true, shouldRenderEditor: false, stylesOnTop: true };
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromProps(props: ImageLayerSwitcherProps, state: State): Partial<State> | null {
    const layer = layerAskedFor(props);
    if (layer === 'styles') return state.shouldRenderStyles ? null : { shouldRenderStyles: true };
    if (layer === 'editor') return state.shouldRenderEditor ? null : { shouldRenderEditor: true };
    return null;
  }

  shouldComponentUpdate(next: ImageLayerSwitcherProps, nextState: State): boolean {
    const propKeys = Object.keys(next) as (keyof ImageLayerSwitcherProps)[];
    const stateKeys = Object.keys(nextState) as (keyof State)[];
    return propKeys.some((k) => next[k] !== this.props[k]) || stateKeys.some((k) => nextState[k] !== this.state[k]);
  }

  componentDidUpdate(prevProps: ImageLayerSwitcherProps): void {
    const layer = layerAskedFor(this.props);
    if (layer === null || layer === layerAskedFor(prevProps)) return;
    if (layer === 'editor' && this.state.shouldRenderStyles) {
      this.startTimer(() => this.setState({ stylesOnTop: false, shouldRenderStyles: false }));
    } else if (layer === 'styles' && this.state.shouldRenderEditor) {
      this.startTimer(() => {
        this.setState({ stylesOnTop: true });
        this.startTimer(() => this.setState({ shouldRenderEditor: false }));
      });
    }
  }

  componentWillUnmount(): void {
    this.cancelTimer();
  }

  private startTimer(step: () => void): void {
    this.cancelTimer();
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      step();
    }, LAYER_STEP_MS);
  }

  private cancelTimer(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }

  render() {
    const { shouldRenderStyles, shouldRenderEditor, stylesOnTop } = this.state;
    return (
      <View style={styles.container} testID="image-layer-switcher">
        {shouldRenderStyles ? (
          <View style={[styles.layer, { zIndex: stylesOnTop ? 1 : 0 }]} testID="styles-layer">
            <StylesImage
              key="stylesImageComponent"
              onTouchBegin={this.props.onTouchBegin}
              onTouchEnd={this.props.onTouchEnd}
            />
          </View>
        ) : null}
        {shouldRenderEditor ? (
          <View style={[styles.layer, { zIndex: stylesOnTop ? 0 : 1 }]} testID="editor-layer">
            <EditorImage key="editorImageComponent" cropperRef={this.props.cropperRef} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
