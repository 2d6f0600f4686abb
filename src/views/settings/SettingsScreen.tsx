/**
 * The settings: the watermark on shared pictures, automatic or chosen image quality for new input
 * pictures, rating the app, feedback, the legal texts and the app's version. A function of the
 * store's settings; it keeps no state of its own.
 */
import { SafeAreaView, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { t } from '../../i18n/index.ts';
import { feedbackMailLink, openLinkIfPossible, storePageLink } from '../../lib/appLinks.ts';
import { getReadableVersion } from '../../platform/deviceInfo.ts';
import { DropDownPicker, type DropDownItem } from '../../platform/DropDownPicker.tsx';
import { isAndroid } from '../../platform/os.ts';
import { router } from '../../platform/router.tsx';
import { StatusBar } from '../../platform/statusBar.tsx';
import { backgroundColor, primaryColor } from '../../store/colors.ts';
import {
  RATE_APP_STATUS_RATED,
  SET_ADD_WATERMARK,
  SET_AUTOMATIC_RESOLUTION_MODE,
  SET_EXPLICIT_RESOLUTION_MODE,
  STATS_SET_RATE_APP_STATUS,
} from '../../store/constants.ts';
import type { ExplicitResolutionMode, RateAppStatus, StoreState } from '../../store/types.ts';
import { PRIVACY_POLICY_VIEW_SCENE_KEY, TERMS_OF_SERVICE_VIEW_SCENE_KEY } from '../sceneKeys.ts';
import { SettingToggle } from './SettingToggle.tsx';

const LINK_COLOR = '#0000EE';

/**
 * Returns a new object on each call, which is harmless because connect compares the fields
 * shallowly: the screen redraws for a change in one of these three values, not for other changes
 * in the store.
 */
const mapStateToProps = (state: StoreState) => ({
  addWatermark: state.settings.addWatermark,
  automaticResolutionMode: state.settings.automaticResolutionMode,
  explicitResolutionMode: state.settings.explicitResolutionMode,
});

/**
 * In the object form connect wraps each creator in dispatch, so calling
 * `props.setAddWatermark(false)` sends the action at once. The bare creators only build action
 * objects.
 */
const mapDispatchToProps = {
  setAddWatermark: (addWatermark: boolean) => ({ type: SET_ADD_WATERMARK, addWatermark }),
  // Carries the flag alone and leaves out the chosen quality, so a choice of 'medium' is still
  // there when automatic mode is turned off again.
  setAutomaticResolutionModeEnabled: (automaticResolutionMode: boolean) => ({
    type: SET_AUTOMATIC_RESOLUTION_MODE,
    automaticResolutionMode,
  }),
  setExplicitResolutionMode: (explicitResolutionMode: ExplicitResolutionMode) => ({
    type: SET_EXPLICIT_RESOLUTION_MODE,
    explicitResolutionMode,
  }),
  // Belongs to the statistics rather than the settings. The screen reads no rating status back, so
  // the row looks the same after it has been tapped.
  setRateAppStatus: (rateAppStatus: RateAppStatus) => ({ type: STATS_SET_RATE_APP_STATUS, rateAppStatus }),
};

/**
 * Kept as a separate constant because the props type below is derived from it and the view needs
 * that type before it can be wrapped.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * Inferred from the two maps above: the three values plus the creators as already bound to
 * dispatch. A new entry in either map reaches the view's props without a second declaration.
 */
export type SettingsScreenProps = ConnectedProps<typeof connector>;

/**
 * Checks at run time and narrows the type for the compiler. A further quality has to be added here
 * as well as to the picker's items, or choosing it would do nothing.
 */
const isExplicitResolutionMode = (value: string): value is ExplicitResolutionMode =>
  value === 'high' || value === 'medium';

/**
 * A row drawn as a link. It is a button to assistive technology and the keyboard: it has no address
 * behind it, and react-native-web leaves Enter on a link to the browser, which follows no address.
 */
function LinkRow({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.linkRow} role="button" testID={testID}>
      <Text style={styles.link}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Draws from its props alone, and its controls report back through the bound creators: a toggle
 * dispatches, the store changes, and connect passes the new value down. The toggles therefore
 * never flip by themselves; they show what the store holds.
 */
export function SettingsScreenView(props: SettingsScreenProps) {
  const { addWatermark, automaticResolutionMode, explicitResolutionMode } = props;
  // Built during rendering, so the labels come from `t` on each draw. The values are the stored
  // modes themselves and must be ones that isExplicitResolutionMode accepts.
  const qualityItems: DropDownItem[] = [
    { value: 'high', label: t('high') },
    { value: 'medium', label: t('medium') },
  ];
  // Opens the store page and records the rating in the same tap. The outcome of the opening is not
  // consulted, so the app counts as rated even when the platform cannot open the link.
  const rateApp = () => {
    openLinkIfPossible(storePageLink());
    props.setRateAppStatus(RATE_APP_STATUS_RATED);
  };
  // The quality row exists only while automatic mode is off; it is unmounted rather than hidden,
  // and loses nothing because the choice lives in the store. The empty filler before the version
  // line takes up the spare height.
  return (
    <SafeAreaView style={styles.safeArea} testID="settingsView">
      {isAndroid() && <StatusBar translucent={false} />}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Text style={[styles.labelText, styles.grow]}>{t('putWatermark')}</Text>
          <SettingToggle
            value={addWatermark}
            onValueChange={props.setAddWatermark}
            accessibilityLabel={t('putWatermark')}
            testID="settings-watermark"
          />
        </View>
        <View style={styles.row}>
          <View style={styles.labelBox}>
            <Text style={styles.labelText}>{t('automaticResolutionModeLabel')}</Text>
            <Text style={styles.description}>{t('automaticResolutionModeDescription')}</Text>
          </View>
          <SettingToggle
            value={automaticResolutionMode}
            onValueChange={props.setAutomaticResolutionModeEnabled}
            accessibilityLabel={t('automaticResolutionModeLabel')}
            testID="settings-automatic-quality"
          />
        </View>
        {!automaticResolutionMode && (
          <View style={styles.row} testID="settings-quality-row">
            <Text style={[styles.labelText, styles.grow]}>{t('explictResolutionModeLabel')}</Text>
            <DropDownPicker
              items={qualityItems}
              selectedValue={explicitResolutionMode}
              onValueChange={(value) => {
                // The guard turns the picker's value into a mode the action accepts; another value
                // is dropped without a dispatch, and the stored choice stays.
                if (isExplicitResolutionMode(value)) props.setExplicitResolutionMode(value);
              }}
              style={styles.picker}
              accessibilityLabel={t('explictResolutionModeLabel')}
              testID="settings-quality-picker"
            />
          </View>
        )}
        <LinkRow label={t('settingsRateApp')} onPress={rateApp} testID="settings-rate-app" />
        <LinkRow
          label={t('settingsSendFeedback')}
          onPress={() => openLinkIfPossible(feedbackMailLink())}
          testID="settings-send-feedback"
        />
        <LinkRow
          label={t('settingsTermsOfService')}
          onPress={() => router.push(TERMS_OF_SERVICE_VIEW_SCENE_KEY)}
          testID="settings-terms"
        />
        <LinkRow
          label={t('settingsPrivacyPolicy')}
          onPress={() => router.push(PRIVACY_POLICY_VIEW_SCENE_KEY)}
          testID="settings-privacy"
        />
        <View style={styles.filler} />
        <Text style={styles.version} testID="settings-version">
          {`Version: ${getReadableVersion()}`}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The screen of the scene "settingsView". */
export const SettingsScreen = connector(SettingsScreenView);

/**
 * `content` grows to at least the height of the scroll view, and `filler` takes what the rows
 * leave over, which pushes the version line to the bottom of a tall screen. On a short one the
 * filler shrinks to nothing and the line follows the last row. `safeArea` has the primary color,
 * which shows wherever the scroll area does not cover it, such as the insets.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: primaryColor },
  scroll: { flex: 1, backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  labelBox: { flex: 1, paddingRight: 12 },
  labelText: { fontSize: 16, color: '#212121' },
  grow: { flex: 1, paddingRight: 12 },
  description: { fontSize: 12, color: '#757575', marginTop: 2 },
  picker: { width: 130, height: 50, fontSize: 16 },
  linkRow: { paddingVertical: 10 },
  link: { fontSize: 18, color: LINK_COLOR },
  filler: { flex: 1 },
  version: { fontSize: 10, color: '#616161', paddingTop: 16 },
});
