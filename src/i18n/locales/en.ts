/**
 * The English interface texts: the reference table, shipped with the app and the last step of every
 * lookup. Every other table holds exactly these keys.
 */
export const en = {
  // Choose-style screen and transformation
  applyingStyle: 'Applying style',
  styleIntensityHelperSwipeHint: 'Swipe to adjust intensity.',
  styleIntensityHelperIntensity: 'Intensity: {{intensityPercentage}}%',
  tabStyles: 'STYLES',
  tabEditor: 'EDITOR',
  HDToast: 'High Quality (slower)',
  SDToast: 'Standard Quality (faster)',
  noConnectionError: "Can't transform image: there is no internet connection.",
  errorProcessing: 'An error occurred while processing the image.',
  errorProcessingNoConnection: 'An error occurred while processing the image: Internet connection lost.',
  timeoutToast: 'Error: server is not available. Try again later.',
  nextStyleHintTitle: 'Upcoming style:',
  nextStyleHintReleases1: 'available',
  nextStyleHintReleases2: 'available in',
  nextStyleHintReleasesSoon: 'available soon',
  hours: 'hours',

  // Dialogs of the choose-style screen
  choosePartialTransformationTypeDialogTitle: 'Painted area',
  choosePartialTransformationTypeDialogDescription: 'Choose where to apply the style:',
  fullTransformationOption: 'Full image',
  foregroundOption: 'Main content only',
  backgroundOption: 'Background only',
  stackStyleInfoDialogTitle: 'Combine styles',
  stackStyleInfoDialogDescription1: 'Use this button to be able to apply an additional style to your image.',
  stackStyleInfoDialogDescription2: 'Try to find the best combinations!',
  stackStyleCompleted: 'You can now apply a new style to create a combination.',
  styleColoringDialogTitle: 'Style recolor',
  styleColoringDialogDescription: 'Change style color:',
  styleColoringDialogSaturation: 'Style saturation:',

  // Buttons shared by dialogs and the editor
  OK: 'OK',
  apply: 'APPLY',
  cancel: 'CANCEL',
  discard: 'DISCARD',

  // Choosing the input picture
  chooseInputViewSelectPhoto: 'Select a photo',
  cameraItemLabel: 'Camera',
  browseItemLabel: 'Browse',
  errorImagePickerResponse: 'Sorry, an error occurred. Possibly missing permissions.',
  errorInputImage: 'An error occurred while preparing the image.',
  cameraPermissionTitle: 'Camera permission',
  cameraPermissionMessage: 'Molvane needs to use the camera to let you take the pictures you want to transform.',
  writePermissionTitle: 'Write permission',
  writePermissionMessage:
    'Molvane needs to save to your files the photos taken with the camera and the photos that you transform.',
  readPermissionTitle: 'Read permission',
  readPermissionMessage: 'Molvane needs to access your photos to let you choose a photo to transform.',

  // Saving, sharing and links
  saveImage: 'Save image',
  imageSaved: 'Image saved to gallery!',
  imageAlreadySavedToast: 'Image already saved.',
  errorSavingImage: 'An error occurred while saving the image.',
  errorSavingImageENOSPC: 'Error saving image. No memory space left on device.',
  shareAndLinkDialogTitle: 'Share',
  shareImage: 'Share image',
  shareImageExternal: 'Share as image',
  shareLinkExternal: 'Share link',
  copyLinkExternal: 'Copy link to clipboard',
  createMolvaneLink: 'Create Molvane link',
  or: 'or',
  generatingLinkToast: 'Generating link to share...',
  imgurError: "Sorry, couldn't generate link at the moment.",
  uploadNoConnectionToast: "Couldn't generate link at the moment: there is no internet connection.",
  linkCopied: 'Link copied to clipboard!',
  shareLinkText: 'Check out this image made with the Molvane app:',
  shareLinkDialog: 'Share molvane link',
  shareError: "Couldn't share image at the moment.",
  errorDownloading: 'Error: could not download at this moment.',
  errorDownloadingNoConnection: 'Error: there is no internet connection.',
  noConnectionText:
    "Can't load the image:\n \n There is no internet connection.\n \n Download will be retried automatically.",
  loadFailedText: 'Failed to load image. Tap here to retry.',
  sceneLoadFailedText: 'Could not load this screen. Tap here to retry.',

  // Editor
  confirmChangesDialogText: 'Apply changes?',
  confirmChangesDialogRootText: 'Do you want to keep applied changes?',
  keepChanges: 'Keep changes',
  errorApplyEdits: 'Sorry, an error occurred applying editor changes.',
  adjustment_saturate: 'Saturate',
  adjustment_vignette: 'Vignette',
  adjustment_sharpen: 'Sharpen',
  adjustment_temperature: 'Temperature',
  adjustment_autoFix: 'AutoFix',
  adjustment_brightness: 'Brightness',
  adjustment_contrast: 'Contrast',
  adjustment_blackWhite: 'White-Black',
  adjustment_fillLight: 'Fill light',
  adjustment_grain: 'Grain',
  filterEffect_tint: 'Tint',
  filterEffect_sepia: 'Sepia',
  filterEffect_grayscale: 'Grayscale',
  filterEffect_duoTone: 'Duo tone',
  filterEffect_documentary: 'Documentary',
  filterEffect_lomoish: 'Lomoish',
  filterEffect_crossProcess: 'Crossprocess',
  filterEffect_negative: 'Negative',
  filterEffect_posterize: 'Posterize',

  // Rate dialog
  rateAppDialogEnjoyingTitle: 'Quick question',
  rateAppDialogEnjoyingMessage: 'Are you enjoying Molvane?',
  rateAppDialogEnjoyingPositiveOption: 'Yes!',
  rateAppDialogEnjoyingNegativeOption: 'Not really',
  rateAppDialogRateAppTitle: 'Rate Molvane',
  rateAppDialogRateAppMessage: 'Great! We would appreciate it if you rated Molvane on the App Store. Thanks!',
  rateAppDialogRateAppPositiveOption: 'Sure',
  rateAppDialogRateAppNegativeOption: 'No, thanks',
  rateAppDialogFeedbackTitle: 'Feedback',
  rateAppDialogFeedbackMessage: 'Help us improve the app by telling us why.',
  rateAppDialogFeedbackPositiveOption: 'Sure',
  rateAppDialogFeedbackNegativeOption: 'No, thanks',

  // Settings, legal texts and showcase
  backButtonLabel: 'Back',
  closeButtonLabel: 'Close',
  moreOptionsLabel: 'More options',
  settingsViewSceneTitle: 'Settings',
  privacyPolicyViewSceneTitle: 'Privacy policy',
  termsOfServiceViewSceneTitle: 'Terms of service',
  putWatermark: 'Put watermarks',
  automaticResolutionModeLabel: 'Automatic image quality',
  automaticResolutionModeDescription:
    'Automatically reduces the resolution of images to improve speed of transformation. Useful when on a slow internet connection.',
  explictResolutionModeLabel: 'Image quality',
  high: 'High',
  medium: 'Medium',
  settingsRateApp: 'Rate app',
  settingsSendFeedback: 'Send feedback',
  settingsTermsOfService: 'Terms of service',
  settingsPrivacyPolicy: 'Privacy policy',
  showcaseTitle: 'Showcase style',
  selectStyle: 'Select style',
  All: 'All',

  // Kept in every table, looked up by no screen
  copyLinkTransformed: 'Get direct link',
  shareLinkTransformed: 'Share as link',
  show: 'Show',
  reshape_rotateCW: 'rotate',
  reshape_rotateCCW: 'rotate',
  reshape_flipHorizontal: 'flip H.',
  reshape_flipVertical: 'flip V.',
  edit: 'EDIT',
  finish: 'FINISH',
  Examples: 'Examples',
} as const;

/**
 * The union of the literal key names above, so `t` refuses a misspelt key at compile time. It
 * follows the object by itself: adding an entry widens the union, and an object typed as
 * `TextTable` then fails to compile until it has that entry too. Removing or renaming one likewise
 * breaks callers that name the old key. The table tests also pin the number of keys and list
 * several names that are put together at run time, such as `adjustment_grain` and
 * `filterEffect_tint`, so a change to the keys has to be carried over there.
 */
export type TextKey = keyof typeof en;

/** One language's interface texts: a text for every key of the English table. */
export type TextTable = Readonly<Record<TextKey, string>>;

/**
 * The same object as the named export, offered as a default so that it has the module shape of the
 * other tables. `satisfies` checks that each value is a string, so a number or a nested object
 * among the entries would not compile, yet the literal types from `as const` are kept. `TextTable`
 * itself asks only for strings; were it built from the literal types, a translation could not
 * differ from the English wording. `loaders` in `index.ts` has no entry for English, because that
 * table is imported statically and must be there before any loading starts.
 */
export default en satisfies TextTable;
