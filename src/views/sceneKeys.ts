/**
 * The keys of the app's scenes: the texts by which screens and workers open them. Kept apart from
 * the scene table, so a screen that opens another imports no screens with them.
 */
export const CHOOSE_INPUT_VIEW_SCENE_KEY = 'chooseInputView';
export const CHOOSE_STYLE_VIEW_SCENE_KEY = 'chooseStyleView';
export const SHOWCASE_VIEW_SCENE_KEY = 'showcaseView';
export const OUTPUT_DISPLAY_VIEW_SCENE_KEY = 'outputDisplayView';
export const SETTINGS_VIEW_SCENE_KEY = 'settingsView';
export const PRIVACY_POLICY_VIEW_SCENE_KEY = 'privacyPolicyView';
export const TERMS_OF_SERVICE_VIEW_SCENE_KEY = 'termsOfServiceView';
