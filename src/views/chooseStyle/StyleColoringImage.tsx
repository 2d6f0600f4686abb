/** The live preview of the colouring dialog: the small copy of the output, re-coloured by the sliders. */
import { StyleSheet } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { RCTRecolorImageView } from '../../native/RCTRecolorImageView.tsx';
import type { StoreState } from '../../store/types.ts';

/**
 * Each value is selected separately, so the preview renders again when one of the four changes and
 * is left alone by other store updates.
 */
const mapStateToProps = (state: StoreState) => ({
  coloringInput: state.styleColoring.input.asyncImage.image,
  isColoringInputReady: state.styleColoring.input.asyncImage.isReady,
  angle: state.styleColoring.angle,
  saturation: state.styleColoring.saturation,
});

const connector = connect(mapStateToProps);

export type StyleColoringImageProps = ConnectedProps<typeof connector>;

export function StyleColoringImageView({
  coloringInput,
  isColoringInputReady,
  angle,
  saturation,
}: StyleColoringImageProps) {
  // The uri is used only once the image is marked ready; until then the view gets null instead of
  // a picture that may not be loadable yet.
  const src = isColoringInputReady ? coloringInput.uri : null;
  return <RCTRecolorImageView src={src} angle={angle} saturation={saturation} style={styles.fill} />;
}

export const StyleColoringImage = connector(StyleColoringImageView);

/**
 * The view has no size of its own and fills its parent, so the parent has to have a height.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
