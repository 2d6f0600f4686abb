/**
 * The app's vocabulary: action types, value sets, limits, stored keys and usage-event names.
 * Action types, storage keys and rate-app statuses are "molvane." followed by the constant's name
 * (with four deliberate exceptions marked below); usage-event names are "APP_" followed by it.
 */

// ---------------------------------------------------------------- device and instance id
export const SET_CONNECTION_INFO = 'molvane.SET_CONNECTION_INFO';
/**
 * Reducers and workers match an action by its whole type string, so dispatch through the constant:
 * a misspelt constant fails to compile, while a misspelt literal can simply match nothing. The
 * tests compare name and value, so a rename has to change both.
 */
export const SET_LAST_CELLULAR_CONNECTION_TYPE = 'molvane.SET_LAST_CELLULAR_CONNECTION_TYPE';
export const SET_IS_CONNECTION_EXPENSIVE = 'molvane.SET_IS_CONNECTION_EXPENSIVE';
export const SET_DEVICE_DESIRED_ORIENTATION = 'molvane.SET_DEVICE_DESIRED_ORIENTATION';
export const ACCELEROMETER_ROTATION_ENABLED = 'molvane.ACCELEROMETER_ROTATION_ENABLED';
/**
 * Carries the token. After a dispatch with token "t1", the device slice holds { token: 't1' } as
 * its instanceId.
 */
export const SET_INSTANCEID_TOKEN = 'molvane.SET_INSTANCEID_TOKEN';
/**
 * Dispatched without a payload; by itself it leaves the token already in the device slice as it
 * was.
 */
export const LOAD_INSTANCEID = 'molvane.LOAD_INSTANCEID';

// ---------------------------------------------------------------- input and transformation
export const CHOOSE_INPUT_IMAGE = 'molvane.CHOOSE_INPUT_IMAGE';
export const INPUT_IS_PROCESSING = 'molvane.INPUT_IS_PROCESSING';
export const SET_INPUT_IMAGE = 'molvane.SET_INPUT_IMAGE';
export const RESET_PROCESSING_IMAGE = 'molvane.RESET_PROCESSING_IMAGE';
export const START_PROCESSING_IMAGE = 'molvane.START_PROCESSING_IMAGE';
export const RESET_OUTPUT_IMAGE = 'molvane.RESET_OUTPUT_IMAGE';
export const SET_SELECTED_STYLE = 'molvane.SET_SELECTED_STYLE';
export const OUTPUT_IMAGE_IS_PROCESSING = 'molvane.OUTPUT_IMAGE_IS_PROCESSING';
export const SET_OUTPUT_IMAGE = 'molvane.SET_OUTPUT_IMAGE';
/** Exception to the naming rule: the stored wire value predates the constant's name. */
export const SET_OUTPUT_ETA = 'molvane.UPDATE_OUTPUT_ETA';
export const CANCEL_IMAGE_PROCESSING = 'molvane.CANCEL_IMAGE_PROCESSING';
export const SET_STYLE_INTENSITY = 'molvane.SET_STYLE_INTENSITY';
/**
 * The value it concerns is one of the three painted-area constants below; a fresh store starts
 * with "full".
 */
export const SET_PARTIAL_TRANSFORMATION_TYPE = 'molvane.SET_PARTIAL_TRANSFORMATION_TYPE';
export const INVALIDATE_ASSOCIATED_DATA = 'molvane.INVALIDATE_ASSOCIATED_DATA';
export const SET_ASSOCIATED_MOLVANE_URL = 'molvane.SET_ASSOCIATED_MOLVANE_URL';
export const SET_ASSOCIATED_FILEPATH = 'molvane.SET_ASSOCIATED_FILEPATH';
export const SET_EDITED_OUTPUT_FILEPATH = 'molvane.SET_EDITED_OUTPUT_FILEPATH';
export const SET_TOOL_MODE = 'molvane.SET_TOOL_MODE';

// ---------------------------------------------------------------- settings
/** Exception to the naming rule: lower case after the point. */
export const SET_ADD_WATERMARK = 'molvane.addWatermark';
export const SET_AUTOMATIC_RESOLUTION_MODE = 'molvane.SET_AUTOMATIC_RESOLUTION_MODE';
export const SET_EXPLICIT_RESOLUTION_MODE = 'molvane.SET_EXPLICIT_RESOLUTION_MODE';
/**
 * A fresh store starts with the quality "SD".
 */
export const SET_TRANSFORMATION_QUALITY = 'molvane.SET_TRANSFORMATION_QUALITY';
export const TOGGLE_TRANSFORMATION_QUALITY = 'molvane.TOGGLE_TRANSFORMATION_QUALITY';

// ---------------------------------------------------------------- statistics
export const STATS_INCREASE_NUM_INPUTS_OPENED = 'molvane.STATS_INCREASE_NUM_INPUTS_OPENED';
/**
 * The same three counter names come back under STATS_SET_ and again among the storage keys, so
 * keep the groups in step when a counter is added or renamed.
 */
export const STATS_INCREASE_NUM_OUTPUTS_SAVED = 'molvane.STATS_INCREASE_NUM_OUTPUTS_SAVED';
export const STATS_INCREASE_NUM_OUTPUTS_SHARED = 'molvane.STATS_INCREASE_NUM_OUTPUTS_SHARED';
export const STATS_SET_NUM_INPUTS_OPENED = 'molvane.STATS_SET_NUM_INPUTS_OPENED';
export const STATS_SET_NUM_OUTPUTS_SAVED = 'molvane.STATS_SET_NUM_OUTPUTS_SAVED';
export const STATS_SET_NUM_OUTPUTS_SHARED = 'molvane.STATS_SET_NUM_OUTPUTS_SHARED';
/**
 * A fresh store starts at RATE_APP_STATUS_PENDING; the permitted values are the RateAppStatus
 * union at the end.
 */
export const STATS_SET_RATE_APP_STATUS = 'molvane.STATS_SET_RATE_APP_STATUS';
export const STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED = 'molvane.STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED';
export const STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED =
  'molvane.STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED';

// ---------------------------------------------------------------- saving, sharing and links
export const SAVE_IMAGE = 'molvane.SAVE_IMAGE';
export const STACK_STYLE = 'molvane.STACK_STYLE';
export const SHARE_OUTPUT_AS_IMAGE = 'molvane.SHARE_OUTPUT_AS_IMAGE';
export const SHARE_INPUT_AS_IMAGE = 'molvane.SHARE_INPUT_AS_IMAGE';
export const SHARE_AS_LINK = 'molvane.SHARE_AS_LINK';
export const COPY_LINK_TO_CLIPBOARD = 'molvane.COPY_LINK_TO_CLIPBOARD';
export const DOWNLOAD_LINKED_IMAGE = 'molvane.DOWNLOAD_LINKED_IMAGE';
export const SHARE_EXTERNAL_AS_LINK = 'molvane.SHARE_EXTERNAL_AS_LINK';
export const SHARE_EXTERNAL_AS_IMAGE = 'molvane.SHARE_EXTERNAL_AS_IMAGE';

// ---------------------------------------------------------------- output display
export const SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH = 'molvane.SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH';
export const SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH = 'molvane.SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH';
export const RESET_OUTPUT_DISPLAY = 'molvane.RESET_OUTPUT_DISPLAY';

// ---------------------------------------------------------------- styles
export const SET_STYLES_DATA_LIST = 'molvane.SET_STYLES_DATA_LIST';
/**
 * Carries a styleId and its examples, and adds that key beside those already held. An empty list
 * is stored as well: the presence of the key, not the length of the list, marks the examples as
 * fetched.
 */
export const SET_STYLES_EXAMPLES = 'molvane.SET_STYLES_EXAMPLES';
/**
 * Carries a style id or "all". The examples worker ignores an empty or undefined id, and an id
 * whose key is already in the store, so a view may dispatch it again freely once the examples have
 * arrived. After a failed download the key is absent and the next dispatch fetches again.
 */
export const LAZY_REQUEST_STYLE_EXAMPLES = 'molvane.LAZY_REQUEST_STYLE_EXAMPLES';
/**
 * Makes the catalogue worker compare the stored download time with the clock; the server is asked
 * only if that time is missing or more than a day old. The unusual spelling is part of the value,
 * and a test pins it.
 */
export const CHECK_REPEATEABLE_WORK = 'molvane.CHECK_REPEATEABLE_WORK';

// ---------------------------------------------------------------- editor
export const EDIT_INPUT_IMAGE = 'molvane.EDIT_INPUT_IMAGE';
export const EDIT_OUTPUT_IMAGE = 'molvane.EDIT_OUTPUT_IMAGE';
export const EDITOR_APPLY_EDITS = 'molvane.EDITOR_APPLY_EDITS';
export const SETUP_CROP_INPUT_IMAGE = 'molvane.SETUP_CROP_INPUT_IMAGE';
export const SET_EDITOR_TOOLS_STATE = 'molvane.SET_EDITOR_TOOLS_STATE';
export const SET_EDITOR_INPUT_IMAGE = 'molvane.SET_EDITOR_INPUT_IMAGE';
export const SET_EDITOR_CROP_INPUT_IMAGE = 'molvane.SET_EDITOR_CROP_INPUT_IMAGE';
export const SET_EDITOR_IMAGE_HAS_BEEN_CROPPED = 'molvane.SET_EDITOR_IMAGE_HAS_BEEN_CROPPED';
export const SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO = 'molvane.SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO';
export const RESET_EDITOR = 'molvane.RESET_EDITOR';
export const EDITOR_INPUT_IS_PROCESSING = 'molvane.EDITOR_INPUT_IS_PROCESSING';
export const EDITOR_CROP_INPUT_IS_PROCESSING = 'molvane.EDITOR_CROP_INPUT_IS_PROCESSING';

// ---------------------------------------------------------------- style colouring
export const PREPARE_STYLE_COLORING_INPUT = 'molvane.PREPARE_STYLE_COLORING_INPUT';
export const APPLY_STYLE_COLORING = 'molvane.APPLY_STYLE_COLORING';
export const SET_IS_STYLE_COLORING_DIALOG_VISIBLE = 'molvane.SET_IS_STYLE_COLORING_DIALOG_VISIBLE';
export const SET_STYLE_COLORING_ANGLE = 'molvane.SET_STYLE_COLORING_ANGLE';
export const SET_STYLE_COLORING_SATURATION = 'molvane.SET_STYLE_COLORING_SATURATION';
export const SET_STYLE_COLORING_INPUT_IMAGE = 'molvane.SET_STYLE_COLORING_INPUT_IMAGE';
export const STYLE_COLORING_INPUT_IS_PROCESSING = 'molvane.STYLE_COLORING_INPUT_IS_PROCESSING';
export const SET_STYLE_COLORING_INPUT_MODE_HUE = 'molvane.SET_STYLE_COLORING_INPUT_MODE_HUE';
export const RESET_STYLE_COLORING = 'molvane.RESET_STYLE_COLORING';

// ---------------------------------------------------------------- actions that nothing dispatches
export const SET_NEXT_FLASH_MODE = 'molvane.SET_NEXT_FLASH_MODE';
export const SET_PREVIOUS_FLASH_MODE = 'molvane.SET_PREVIOUS_FLASH_MODE';
export const CHANGE_CAMERA_TYPE = 'molvane.CHANGE_CAMERA_TYPE';
export const SET_CAMERA_CAN_CAPTURE = 'molvane.SET_CAMERA_CAN_CAPTURE';
export const TOGGLE_SAVE_PHOTOS_TO_CAMERA_ROLL = 'molvane.TOGGLE_SAVE_PHOTOS_TO_CAMERA_ROLL';

// ---------------------------------------------------------------- rate-app status
export const RATE_APP_STATUS_PENDING = 'molvane.RATE_APP_STATUS_PENDING';
/** Exceptions to the naming rule: the status texts are stored as they stand. */
export const RATE_APP_STATUS_RATED = 'molvane.RATED';
/**
 * A status already stored under the old text would match no member of RateAppStatus, so changing
 * this text also means converting what is stored.
 */
export const RATE_APP_STATUS_DECLINED = 'molvane.DECLINED';

// ---------------------------------------------------------------- painted area
export const PARTIAL_TRANSFORMATION_TYPE_FULL = 'full';
/**
 * The three painted-area values carry no "molvane." prefix, because they are values held in the
 * state, not action types.
 */
export const PARTIAL_TRANSFORMATION_TYPE_FOREGROUND = 'foreground';
export const PARTIAL_TRANSFORMATION_TYPE_BACKGROUND = 'background';

// ---------------------------------------------------------------- scene key
export const CHOOSE_STYLE_VIEW_SCENE_KEY = 'chooseStyleView';

// ---------------------------------------------------------------- numbers
export const MAX_INPUT_PIXELS_HD = 12000000;
/**
 * A budget for the area, not for a side: 1080 x 1920 uses it up just as 1920 x 1080 does.
 */
export const MAX_INPUT_PIXELS = 2073600; // 1920 x 1080
/**
 * Half of MAX_INPUT_PIXELS: 2073600 / 2 = 1036800.
 */
export const MAX_INPUT_PIXELS_MEDIUMHIGH_BANDWIDTH_MODE = 1036800; // 1440 x 720
/**
 * A quarter of MAX_INPUT_PIXELS, since both sides of 1920 x 1080 are halved.
 */
export const MAX_INPUT_PIXELS_MEDIUM_BANDWIDTH_MODE = 518400; // 960 x 540
/**
 * A sixth of MAX_INPUT_PIXELS: 2073600 / 6 = 345600.
 */
export const MAX_INPUT_PIXELS_VERY_LOW_BANDWIDTH_MODE = 345600; // 720 x 480
/**
 * In milliseconds, 7 x 24 x 60 x 60 x 1000, so it compares directly with differences of Date.now()
 * values.
 */
export const INSTANCEID_TOKEN_EXPIRY_THRESHOLD_MS = 604800000; // 7 days
export const THUMBNAIL_SIZE = 48;
export const THUMBNAIL_MARGIN_HORIZONTAL = 3;

// ---------------------------------------------------------------- storage keys
export const PERSISTENCE_ADD_WATERMARK_KEY = 'molvane.PERSISTENCE_ADD_WATERMARK_KEY';
/**
 * A storage key is the only way back to a value saved by an earlier run. Changing the text, even
 * just to tidy a name, leaves the old value unread and the app behaving as if nothing had been
 * saved.
 */
export const PERSISTENCE_NUM_OUTPUTS_SAVED_KEY = 'molvane.PERSISTENCE_NUM_OUTPUTS_SAVED_KEY';
export const PERSISTENCE_NUM_OUTPUTS_SHARED_KEY = 'molvane.PERSISTENCE_NUM_OUTPUTS_SHARED_KEY';
export const PERSISTENCE_NUM_INPUTS_OPENED_KEY = 'molvane.PERSISTENCE_NUM_INPUTS_OPENED_KEY';
export const PERSISTENCE_RATE_APP_STATUS_KEY = 'molvane.PERSISTENCE_RATE_APP_STATUS_KEY';
export const PERSISTENCE_OUTPUT_ETA_KEY = 'molvane.PERSISTENCE_OUTPUT_ETA_KEY';
export const PERSISTENCE_LAST_CONNECTION_TYPE_KEY = 'molvane.PERSISTENCE_LAST_CONNECTION_TYPE_KEY';
/**
 * The PERSISTENCE_ part keeps this key apart from the action type SET_AUTOMATIC_RESOLUTION_MODE;
 * the tests require text values to be unique. The two keys after it pair with action types in the
 * same way.
 */
export const PERSISTENCE_SET_AUTOMATIC_RESOLUTION_MODE_KEY = 'molvane.PERSISTENCE_SET_AUTOMATIC_RESOLUTION_MODE_KEY';
export const PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY = 'molvane.PERSISTENCE_SET_EXPLICIT_RESOLUTION_MODE_KEY';
export const PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY = 'molvane.PERSISTENCE_SET_TRANSFORMATION_QUALITY_KEY';
export const PERSISTENCE_STACK_STYLE_HAS_EVER_BEEN_PRESSED_KEY =
  'molvane.PERSISTENCE_STACK_STYLE_HAS_EVER_BEEN_PRESSED_KEY';
export const PERSISTENCE_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED_KEY =
  'molvane.PERSISTENCE_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED_KEY';
/**
 * Holds the catalogue as JSON text, local thumbnail addresses included. The worker saves a changed
 * catalogue here while it is still only staged, so a restart before the next CHOOSE_INPUT_IMAGE
 * already begins with it. Text that is absent, empty or not a valid catalogue makes start-up use
 * the built-in list.
 */
export const PERSISTENCE_STYLES_DATA_LIST_KEY = 'molvane.PERSISTENCE_STYLES_DATA_LIST_KEY';
/**
 * Holds a Date.now() value, written after a valid catalogue was received, even one equal to the
 * list in use. A failed download leaves it alone, so the next check tries again. Missing or zero
 * counts as due. With 1000 stored, a check at 86401000 does nothing and one at 86401001 asks the
 * server, because the age must exceed 86400000.
 */
export const PERSISTENCE_STYLES_DATA_LIST_LAST_DOWNLOAD_TIME_MS_KEY =
  'molvane.PERSISTENCE_STYLES_DATA_LIST_LAST_DOWNLOAD_TIME_MS_KEY';
/**
 * This key and the two after it have no _KEY ending. The value repeats the constant's name, so
 * adding the ending would change the stored key as well.
 */
export const PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS = 'molvane.PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS';
export const PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS_MODIFICATION_TIME =
  'molvane.PERSISTENCE_TRANSFORMATION_SERVICE_LOCATIONS_MODIFICATION_TIME';
export const PERSISTENCE_TRANSFORMATION_SERVICE_LOCATION_LAST_USED =
  'molvane.PERSISTENCE_TRANSFORMATION_SERVICE_LOCATION_LAST_USED';
export const PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY = 'molvane.PERSISTENCE_LAST_CREATED_IIDTOKEN_TIME_KEY';

// ---------------------------------------------------------------- usage events
export const ERROR_JS = 'APP_ERROR_JS';
/**
 * The constant leaves out the prefix that its value carries: IMAGE_LINK_OPENED holds
 * "APP_IMAGE_LINK_OPENED". The test picks the naming rule by how the value begins, so an event
 * given a "molvane." value would be held to the action-type rule instead.
 */
export const IMAGE_INTENT_RECEIVED = 'APP_IMAGE_INTENT_RECEIVED';
export const IMAGE_LINK_OPENED = 'APP_IMAGE_LINK_OPENED';
export const PHOTO_TAKEN = 'APP_PHOTO_TAKEN';
export const IMAGE_CHOSEN_FROM_BROWSE = 'APP_IMAGE_CHOSEN_FROM_BROWSE';
export const IMAGE_CHOSEN_FROM_CAMERA_ROLL = 'APP_IMAGE_CHOSEN_FROM_CAMERA_ROLL';
export const DIALOG_ENJOYING_SHOWN = 'APP_DIALOG_ENJOYING_SHOWN';
export const PARTIAL_TRANSFORMATION_BUTTON_PRESSED = 'APP_PARTIAL_TRANSFORMATION_BUTTON_PRESSED';
export const DIALOG_RATE_APP_SHOWN = 'APP_DIALOG_RATE_APP_SHOWN';
export const DIALOG_RATE_APP_YES = 'APP_DIALOG_RATE_APP_YES';
export const DIALOG_RATE_APP_NO = 'APP_DIALOG_RATE_APP_NO';
export const DIALOG_FEEDBACK_SHOWN = 'APP_DIALOG_FEEDBACK_SHOWN';
export const DIALOG_FEEDBACK_YES = 'APP_DIALOG_FEEDBACK_YES';
export const DIALOG_FEEDBACK_NO = 'APP_DIALOG_FEEDBACK_NO';
export const SHARE_DIALOG_BUTTON_PRESSED = 'APP_SHARE_DIALOG_BUTTON_PRESSED';
export const SAVE_IMAGE_BUTTON_PRESSED = 'APP_SAVE_IMAGE_BUTTON_PRESSED';
/**
 * The usage event, not the action: STACK_STYLE holds "molvane.STACK_STYLE", and dispatching this
 * text instead would not match it.
 */
export const STACK_STYLE_PRESSED = 'APP_STACK_STYLE_PRESSED';
export const STYLE_COLORING_BUTTON_PRESSED = 'APP_STYLE_COLORING_BUTTON_PRESSED';
export const SHARE_AS_IMAGE_DIALOG_BUTTON_PRESSED = 'APP_SHARE_AS_IMAGE_DIALOG_BUTTON_PRESSED';
export const IMAGE_LINK_COPIED_TO_CLIPBOARD = 'APP_IMAGE_LINK_COPIED_TO_CLIPBOARD';
export const IMAGE_TRANSFORMED = 'APP_IMAGE_TRANSFORMED';
export const IMAGE_SAVED = 'APP_IMAGE_SAVED';
export const IMAGE_UPLOADED_TO_IMGUR = 'APP_IMAGE_UPLOADED_TO_IMGUR';
// Events that nothing sends.
export const EDIT_BUTTON_PRESSED = 'APP_EDIT_BUTTON_PRESSED';
export const FACEBOOK_BUTTON_PRESSED = 'APP_FACEBOOK_BUTTON_PRESSED';
export const INSTAGRAM_BUTTON_PRESSED = 'APP_INSTAGRAM_BUTTON_PRESSED';
export const TWITTER_BUTTON_PRESSED = 'APP_TWITTER_BUTTON_PRESSED';
export const SHARE_AS_IMAGE_BUTTON_PRESSED = 'APP_SHARE_AS_IMAGE_BUTTON_PRESSED';
export const SHARE_AS_LINK_BUTTON_PRESSED = 'APP_SHARE_AS_LINK_BUTTON_PRESSED';

// ---------------------------------------------------------------- value types
export type RateAppStatus =
  typeof RATE_APP_STATUS_PENDING | typeof RATE_APP_STATUS_RATED | typeof RATE_APP_STATUS_DECLINED;
/**
 * Each typeof yields the constant's literal type, so the union is 'full' | 'foreground' |
 * 'background' and follows a changed text. A fourth constant would not join by itself; it has to
 * be added here.
 */
export type PartialTransformationType =
  | typeof PARTIAL_TRANSFORMATION_TYPE_FULL
  | typeof PARTIAL_TRANSFORMATION_TYPE_FOREGROUND
  | typeof PARTIAL_TRANSFORMATION_TYPE_BACKGROUND;
