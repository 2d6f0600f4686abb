/**
 * The style screen's place holder: it shows the prepared input picture, so the way from choosing a
 * picture to this scene can be followed, until the style screen itself takes this place.
 */
import { ActivityIndicator, SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { t } from '../../i18n/index.ts';
import { Image } from '../../platform/Image.tsx';
import { primaryColor } from '../../store/colors.ts';
import { cachelessViewFormattedInputImageUriSelector } from '../../store/selectors/transformations.ts';
import type { StoreState } from '../../store/types.ts';
import { elevation } from '../../components/elevation.ts';

const mapStateToProps = (state: StoreState) => ({
  inputUri: cachelessViewFormattedInputImageUriSelector(state),
  inputIsProcessing: state.transformations.input.asyncImage.isProcessing,
});

const connector = connect(mapStateToProps);

type InputPreviewProps = ConnectedProps<typeof connector>;

function InputPreview({ inputUri, inputIsProcessing }: InputPreviewProps) {
  return (
    <SafeAreaView style={styles.root} testID="chooseStyleView">
      <View style={styles.topBar}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {t('selectStyle')}
        </Text>
      </View>
      <View style={styles.picture}>
        {inputUri ? (
          <Image
            source={{ uri: inputUri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            testID="chooseStyle-input-image"
          />
        ) : null}
        {inputIsProcessing || !inputUri ? <ActivityIndicator size="large" color="white" /> : null}
      </View>
    </SafeAreaView>
  );
}

export const ChooseStyleScreen = connector(InputPreview);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  topBar: {
    height: 54,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: primaryColor,
    zIndex: 1,
    ...elevation(5),
  },
  title: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
