/**
 * The editor's top bar: a back arrow at the editor root; DISCARD and APPLY while a tool is open,
 * APPLY turning into a spinner while the tool is being applied, and nothing at the right while a
 * text is being written.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { BackArrowButton } from '../components/BackArrowButton.tsx';
import { elevation } from '../components/elevation.ts';
import { IconButton } from '../components/IconButton.tsx';
import { t } from '../i18n/index.ts';
import { primaryColor } from '../store/colors.ts';
import type { StoreState, ToolMode } from '../store/types.ts';

/**
 * No dispatch mapping is given, as every action of the bar goes through the handlers its parent
 * passes.
 */
const mapStateToProps = (state: StoreState) => ({ tools: state.editor.tools });
const connector = connect(mapStateToProps);

export interface EditorTopBarProps {
  setToolMode: (toolMode: ToolMode) => void;
  /**
   * The callback is optional, and this bar passes none.
   */
  handleApplyTool: (callback?: () => void) => void;
  handleDiscardButtonPress: () => void;
}

function EditorTopBarView({
  tools,
  setToolMode,
  handleApplyTool,
  handleDiscardButtonPress,
}: EditorTopBarProps & ConnectedProps<typeof connector>) {
  // Tested first, so at the editor root a leftover `writingMode` or `isToolBeingApplied` has no
  // effect on the bar.
  if (tools.mode === 'none') {
    // Leaves the editor by changing the outer tool mode; `tools.mode` is already 'none' here.
    const handleBackPress = () => setToolMode('styles');
    return (
      <View style={styles.rootBar} testID="editor-top-bar">
        <BackArrowButton
          onPress={handleBackPress}
          color={primaryColor}
          iconStyle={styles.backIcon}
          testID="editor-back"
        />
      </View>
    );
  }
  // The wrapper drops the press event. Passed directly, `handleApplyTool` would receive that event
  // as its `callback`.
  const handleApplyPress = () => handleApplyTool();
  // Writing is checked before applying, so if both hold the end stays null and not even the
  // spinner shows.
  let end = null;
  // While a text is being written the right end stays empty.
  if (tools.writingMode !== 'none') {
    // nothing to apply yet
  } else if (tools.isToolBeingApplied) {
    // The spinner's row has no press handler, so a second tap cannot start another apply while one
    // is running.
    end = (
      <View style={styles.applying} testID="editor-applying">
        <Text style={styles.label}>{t('apply')}</Text>
        <ActivityIndicator size={24} color="black" style={styles.spinner} />
      </View>
    );
  } else {
    end = (
      <IconButton
        iconName="check"
        text={t('apply')}
        textPosition="left"
        iconStyle={styles.toolIcon}
        textStyle={styles.label}
        onPress={handleApplyPress}
        testID="editor-apply"
      />
    );
  }
  // DISCARD is present in all three cases, also while the tool is being applied. The filler takes
  // the free width and pushes `end`, when there is one, to the far side.
  return (
    <View style={styles.toolBar} testID="editor-top-bar">
      <IconButton
        iconName="MaterialCommunityIcons/cancel"
        text={t('discard')}
        textPosition="right"
        iconStyle={styles.toolIcon}
        textStyle={styles.label}
        onPress={handleDiscardButtonPress}
        testID="editor-discard"
      />
      <View style={styles.filler} />
      {end}
    </View>
  );
}

export const EditorTopBar = connector(EditorTopBarView);

/**
 * The root bar is transparent, so the arrow carries a dark shadow to stay visible over what lies
 * behind it; the tool bar is opaque and raised above its neighbours.
 */
const styles = StyleSheet.create({
  rootBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  backIcon: {
    margin: 6,
    textShadowColor: 'rgb(20, 20, 20)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  },
  toolBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 8,
    minHeight: 54,
    zIndex: 1,
    ...elevation(3),
  },
  toolIcon: { fontSize: 26 },
  label: { color: 'black', fontSize: 15, fontWeight: '500' },
  filler: { flex: 1 },
  applying: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  spinner: { marginLeft: 6, width: 24, height: 24 },
});
