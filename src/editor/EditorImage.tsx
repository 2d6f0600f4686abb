/**
 * The editor's layer of the image area: the editor engine's view with the editor picture and the
 * tool values that differ from their defaults, or, in crop mode, the cropper on the crop input.
 */
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { RCTMolvaneEditorView } from '../native/RCTMolvaneEditorView.tsx';
import type { StoreState } from '../store/types.ts';
import { Cropper, BORDER_WIDTH, NOT_SELECTED_AREA_OPACITY } from './Cropper.tsx';
import type { CropperRef } from './injectEditorProps.tsx';
import { cachelessCropInputImageSelector } from './selectors.ts';
import { nonDefaultToolValues } from './toolValues.ts';

const mapStateToProps = (state: StoreState) => ({
  src: state.editor.input.asyncImage.image.uri,
  cropInputImageId: state.editor.cropInput.id,
  cropInputImage: cachelessCropInputImageSelector(state),
  tools: state.editor.tools,
});

const connector = connect(mapStateToProps);

export interface EditorImageProps {
  cropperRef: CropperRef;
}

function EditorImageView({
  cropperRef,
  src,
  cropInputImageId,
  cropInputImage,
  tools,
}: EditorImageProps & ConnectedProps<typeof connector>) {
  const showCropper = tools.mode === 'crop' && Boolean(cropInputImage.uri);
  return (
    <View style={styles.root} testID="editor-image">
      <View style={styles.filler}>
        {showCropper && cropInputImage.uri ? (
          <Cropper
            key={String(cropInputImageId)}
            ref={cropperRef}
            imageUri={cropInputImage.uri}
            imageWidth={cropInputImage.width ?? 0}
            imageHeight={cropInputImage.height ?? 0}
            rotation={tools.cropperRotation}
            style={styles.cropper}
            NOT_SELECTED_AREA_OPACITY={NOT_SELECTED_AREA_OPACITY}
            BORDER_WIDTH={BORDER_WIDTH}
          />
        ) : (
          <RCTMolvaneEditorView
            src={src}
            style={styles.fill}
            mode={tools.mode}
            brushPreset={tools.brushPreset}
            brushColor={tools.brushColor}
            textColor={tools.textColor}
            {...nonDefaultToolValues(tools.adjustmentsEffects, tools.filterEffects)}
          />
        )}
      </View>
    </View>
  );
}

export const EditorImage = connector(EditorImageView);

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: 'white' },
  filler: { flex: 1 },
  fill: { flex: 1 },
  cropper: { flex: 1, backgroundColor: 'white', marginTop: 80, marginBottom: 70 },
});
