/**
 * The text tool. At rest: new floating text, new caption, undo. While writing: for a floating text the
 * palette of its colour, then the entry, then room for the soft keyboard so the entry stands above it.
 * Submitting hands the words to the host exactly as typed and returns to the buttons.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ColorPalette } from '../../components/ColorPalette.tsx';
import { IconButton } from '../../components/IconButton.tsx';
import { t } from '../../i18n/index.ts';
import { addDeviceEventListener } from '../../platform/deviceEvents.ts';
import type { WritingMode } from '../../store/types.ts';

/** The same words in every interface language. */
const TEXT_PLACEHOLDER = 'Write your text';

export interface TextToolsProps {
  writingMode: WritingMode;
  setWritingMode: (mode: WritingMode) => void;
  textColor: string;
  setTextColor: (color: string) => void;
  createText: (text: string, mode: WritingMode) => void;
  removeLastText: () => void;
}

function useKeyboardHeight(): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const subscription = addDeviceEventListener('onKeyboardHeightChanged', ({ height }) => setKeyboardHeight(height));
    return () => subscription.remove();
  }, []);
  return keyboardHeight;
}

export function TextTools({
  writingMode,
  setWritingMode,
  textColor,
  setTextColor,
  createText,
  removeLastText,
}: TextToolsProps): ReactNode {
  const keyboardHeight = useKeyboardHeight();

  if (writingMode === 'none') {
    return (
      <View style={styles.buttons} testID="text-tools">
        <IconButton
          iconName="Molvane/new-text"
          iconStyle={styles.icon}
          onPress={() => setWritingMode('floater')}
          accessibilityLabel={t('newTextLabel')}
          testID="text-new-floater"
        />
        <IconButton
          iconName="Molvane/caption"
          iconStyle={styles.icon}
          onPress={() => setWritingMode('caption')}
          accessibilityLabel={t('newCaptionLabel')}
          testID="text-new-caption"
        />
        <IconButton
          iconName="undo"
          iconStyle={styles.icon}
          onPress={removeLastText}
          accessibilityLabel={t('undoLabel')}
          testID="text-undo"
        />
      </View>
    );
  }

  return (
    <View style={[styles.writing, { paddingBottom: keyboardHeight }]} testID="text-writing">
      {writingMode === 'floater' ? (
        <ColorPalette selectedColor={textColor} selectColor={setTextColor} style={styles.palette} />
      ) : null}
      <TextEntry
        textColor={textColor}
        onSubmit={(text) => {
          createText(text, writingMode);
          setWritingMode('none');
        }}
      />
    </View>
  );
}

/** Mounted anew for every text, so each starts empty. */
function TextEntry({ textColor, onSubmit }: { textColor: string; onSubmit: (text: string) => void }): ReactNode {
  const [text, setText] = useState('');
  return (
    <TextInput
      autoFocus
      value={text}
      onChangeText={setText}
      onSubmitEditing={() => onSubmit(text)}
      placeholder={TEXT_PLACEHOLDER}
      placeholderTextColor="grey"
      returnKeyType="done"
      style={[styles.entry, { borderBottomColor: `#${textColor}` }]}
      testID="text-entry"
    />
  );
}

const styles = StyleSheet.create({
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 8 },
  icon: { fontSize: 26 },
  writing: { justifyContent: 'flex-end', paddingTop: 8 },
  palette: { marginBottom: 8 },
  entry: {
    fontSize: 20,
    color: 'black',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 6,
    borderBottomWidth: 2,
    // The underline in the text colour is the entry's only frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
