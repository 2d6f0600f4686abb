/*
 * Declares the shape of the store's state, the records inside it and the actions that change it;
 * nothing here exists at run time. Each action type takes its `type` from the constants table
 * through `typeof`, so constant and payload are tied together by the compiler. The action types
 * meet in one union, in which a check on `type` narrows to the matching payload. Reducers turn
 * these actions into new slices, and selectors read the slices through the whole-state type.
 * Several selectors remember results by object identity, so a changed list or record has to be
 * replaced, not modified in place.
 */
import type * as C from './constants.ts';
import type { PartialTransformationType, RateAppStatus } from './constants.ts';

/**
 * Passed on so that users of the state types can import these two from here as well.
 */
export type { PartialTransformationType, RateAppStatus };

// ---------------------------------------------------------------- pictures

/** A picture as passed everywhere: a file path or URI, or JPEG data as base64 when `isBase64`. */
export interface ImageRecord {
  /**
   * Decides how `uri` is read: when true, the selectors hand the address to views without the
   * `?dummy=` token, which would otherwise end up inside the data.
   */
  isBase64: boolean;
  width: number | null;
  height: number | null;
  /**
   * Null means that there is no picture. The record itself is still present then, so test this
   * field and not the record.
   */
  uri: string | null;
}

/** A slot of the state holding a picture that a worker prepares asynchronously. */
export interface AsyncImage {
  /**
   * Not nullable: an empty slot holds a record whose `uri` is null.
   */
  image: ImageRecord;
  isProcessing: boolean;
  /**
   * A flag of its own beside `isProcessing`. The output counts as on screen only when this is true
   * and a style is selected as well.
   */
  isReady: boolean;
}

// ---------------------------------------------------------------- value sets

export type TransformationQuality = 'SD' | 'HD';
export type ExplicitResolutionMode = 'high' | 'medium';
export type ToolMode = 'styles' | 'editor';
export type EditorToolMode = 'none' | 'adjustments' | 'filterEffects' | 'brushDrawing' | 'text' | 'stickers' | 'crop';
export type WritingMode = 'none' | 'floater' | 'caption';
export type EditorChangesTarget = 'input' | 'output' | null;
/** Key of the input picture in the associated data when no style is selected. */
export type AssociatedDataKey = string;

// ---------------------------------------------------------------- transformations slice

export interface TransformationInput {
  asyncImage: AsyncImage;
  /** The input's digest, or the time of preparation when no digest came back. */
  hash: string | number | null;
  /**
   * Kept apart from the address in `asyncImage`, which is the one that views are given.
   */
  sourceUri: string | null;
  maxPixels: number | null;
  isFromEditor: boolean;
  /**
   * Concerns the picture now in the slot and arrives with it in the set-input action, whereas
   * `isBeingStacked` travels with the input's processing action.
   */
  hasBeenStacked: boolean;
  isBeingStacked: boolean;
}

export interface TransformationOutput {
  asyncImage: AsyncImage;
  /** Strictly increasing time stamp of the last result; the output view's token. */
  id: number | null;
  eta: number;
  startTimestamp: number | null;
  isFromEditor: boolean;
  /**
   * Required here but optional in the set-output action, so an omitted value has to be settled
   * before it is stored.
   */
  hasBeenCropped: boolean;
}

/**
 * Both fields are optional, as a result may have been uploaded, written to a file, or both. The
 * selectors give null for the one that is missing.
 */
export interface AssociatedDataEntry {
  associatedMolvaneUrl?: string;
  associatedFilePath?: string;
}

export interface EditedOutputEntry {
  filePath: string;
  hasBeenCropped: boolean;
}

/**
 * Partial because areas are filled one at a time. With only "full" present, reading "foreground"
 * gives undefined, and the associated-data selector turns that into null instead of falling back
 * to "full".
 */
export type ByPaintedArea<T> = Partial<Record<PartialTransformationType, T>>;

export interface TransformationsState {
  input: TransformationInput;
  output: TransformationOutput;
  /**
   * Two levels: first the style, then the painted area. The record type doesn't say that a key may
   * be missing, so guard the first step with `?.` when reading.
   */
  editedOutputs: Record<string, ByPaintedArea<EditedOutputEntry>>;
  /**
   * Take both keys from `associatedDataLocation`, not straight from the selected style and area.
   * With no style selected and the area "background", the record is the input's and lies under
   * "full"; a direct lookup would miss it.
   */
  associatedData: Record<AssociatedDataKey, ByPaintedArea<AssociatedDataEntry>>;
  /**
   * Null means no style is selected. The intensity selector then gives null, no output counts as
   * on screen, and the associated data is that of the input.
   */
  selectedStyleId: string | null;
  /**
   * Keyed by style id. A style without an entry counts as intensity 1, while a stored 0 is a real
   * choice, so test for a missing entry and not for a falsy value.
   */
  styleIntensityTable: Record<string, number>;
  partialTransformationType: PartialTransformationType;
}

// ---------------------------------------------------------------- small slices

export interface WindowDimensions {
  width: number;
  height: number;
}

export interface DeviceState {
  isThereConnection: boolean;
  connectionType: string | null;
  /**
   * Has its own action and is separate from `connectionType`, so a change of the current
   * connection need not overwrite it.
   */
  lastKnownCellularConnectionType: string | null;
  isConnectionExpensive: boolean;
  dimensions: WindowDimensions;
  desiredOrientation: string;
  isAccelerometerRotationEnabled: boolean;
  /**
   * The token is null while none is held, and the action that sets it accepts null too.
   */
  instanceId: { token: string | null };
}

export interface SettingsState {
  savePhotosToCameraRoll: boolean;
  addWatermark: boolean;
  automaticResolutionMode: boolean;
  /**
   * A separate field from the automatic flag, with a separate action, so switching the flag
   * needn't lose the explicit choice.
   */
  explicitResolutionMode: ExplicitResolutionMode;
  transformationQuality: TransformationQuality;
  handleOutputImageOnRAM: boolean;
  handleInputImageOnRAM: boolean;
}

/**
 * The three input and output counters can be changed in two ways: the increase actions have no
 * payload and count from the current value, while the set actions carry the number itself.
 */
export interface StatisticsState {
  numInputsOpened: number;
  numOutputsSaved: number;
  numOutputsShared: number;
  rateAppStatus: RateAppStatus;
  numTransformationsThisSession: number;
  /**
   * Its action and that of the next flag both name their payload `hasEverBeenPressed`; only the
   * action's `type` tells which flag is meant.
   */
  hasStackStyleButtonEverBeenPressed: boolean;
  hasPartialTransformationButtonEverBeenPressed: boolean;
}

/**
 * The two paths are set by separate actions, so one may be known while the other is still null.
 */
export interface OutputDisplayState {
  associatedPublicFilePath: string | null;
  associatedPrivateFilePath: string | null;
}

export interface UiState {
  toolMode: ToolMode;
}

// ---------------------------------------------------------------- editor and style colouring

export interface AdjustmentsEffects {
  brightness: number;
  contrast: number;
  autoFix: number;
  blackWhite: number;
  fillLight: number;
  grain: number;
  saturate: number;
  temperature: number;
  vignette: number;
  sharpen: number;
}

/**
 * Derived from the effect names, so the mode can index the values directly: with mode "contrast",
 * `adjustmentsEffects[adjustmentMode]` is the contrast number. A field added above becomes a mode
 * without further work.
 */
export type AdjustmentMode = keyof AdjustmentsEffects;

/**
 * Mixes two kinds of switch: for the boolean effects false is off, for the two colour effects null
 * is. Code that loops over the fields has to allow for both.
 */
export interface FilterEffects {
  crossProcess: boolean;
  documentary: boolean;
  /** Colour as six hexadecimal digits when on, null when off. */
  duoTone: string | null;
  grayscale: boolean;
  lomoish: boolean;
  negative: boolean;
  posterize: boolean;
  sepia: boolean;
  tint: string | null;
}

/**
 * Changed through patches that name only the fields to alter, so unrelated tool settings can stay
 * as they are.
 */
export interface EditorToolsState {
  mode: EditorToolMode;
  brushPreset: number;
  brushColor: string;
  adjustmentMode: AdjustmentMode;
  adjustmentsEffects: AdjustmentsEffects;
  filterEffects: FilterEffects;
  textColor: string;
  isConfirmChangesDialogVisible: boolean;
  writingMode: WritingMode;
  isToolBeingApplied: boolean;
  cropperRotation: number;
  hasAToolBeenApplied: boolean;
}

export interface EditorState {
  input: { asyncImage: AsyncImage };
  /**
   * A second picture slot beside `input`, with an id of its own. The action that sets the picture
   * carries no id, so the id has to be made when the picture is stored.
   */
  cropInput: { id: number | null; asyncImage: AsyncImage };
  hasBeenCropped: boolean;
  tools: EditorToolsState;
  editorChangesAreBeingAppliedTo: EditorChangesTarget;
}

export interface StyleColoringState {
  /**
   * The hue and the picture it accompanies are set by two different actions; a new picture doesn't
   * bring its hue along.
   */
  input: { asyncImage: AsyncImage; modeHue: number };
  isDialogVisible: boolean;
  angle: number;
  saturation: number;
}

// ---------------------------------------------------------------- styles slice

/** A picture built into the app (what the bundler gives for an imported asset). */
export type AssetSource = number | string | { uri: string };

export interface StyleData {
  /**
   * Lookups by id take the first entry when an id occurs twice, both for titles and for built-in
   * pictures.
   */
  id: string;
  title: string;
  /**
   * Also serves as a check on the built-in picture: that picture is used only while this address
   * equals the one in the built-in entry. A catalogue entry with a new address therefore falls
   * through to its downloaded copy or the caller's fallback.
   */
  thumbnailUrl: string;
  /**
   * Milliseconds on the same scale as `Date.now()`. A style is released once this is at or before
   * the present, and new while less than 604800000 ms have passed: after six days (518400000) it
   * still is, after exactly seven it isn't. The selectors check the type at run time; an entry
   * without a number counts as unreleased and comes last in the search for the next release.
   */
  releaseDateMs: number;
  /**
   * Lowest build that may show the style: with 120 here, build 118 hides it and build 120 shows
   * it. Missing or 0 means no requirement, and an unknown build number lets the style through.
   */
  requiresAndroidVersionCode?: number;
  /**
   * The same rule as for Android, read when the app isn't running there; only one of the two
   * requirements is looked at.
   */
  requiresIOSVersionCode?: number;
  /**
   * The thumbnail selector reads this from the built-in entry with the same id, not from the entry
   * it is given, so setting it on a catalogue entry alone has no effect there.
   */
  thumbnailAssetSource?: AssetSource;
  /**
   * Used when no built-in picture matches; an empty text is skipped like a missing one.
   */
  thumbnailLocalUri?: string;
}

/**
 * Made by a selector and not kept in the state. `isNew` is worked out when the filtered list
 * object changes, not at every read.
 */
export interface ExtendedStyleData extends StyleData {
  isNew: boolean;
}

/** One example of a style; the showcase reads `thumbnails[0]` and `images[0]`. */
export interface StyleExample {
  /**
   * The type allows an empty array, so the first element may be undefined even though it is the
   * one read.
   */
  images: ReadonlyArray<{ url: string }>;
  thumbnails: ReadonlyArray<{ url: string; width: number; height: number }>;
}

export interface StylesState {
  /**
   * The whole catalogue, with styles that are unreleased or need a later build; the selectors do
   * the filtering. Order matters: on equal release dates the earlier entry is the next to be
   * released.
   */
  dataList: StyleData[];
  /**
   * Filled one style at a time, so an id whose examples haven't arrived yet gives undefined,
   * whatever the record type suggests.
   */
  examples: Record<string, StyleExample[]>;
}

// ---------------------------------------------------------------- the whole state

export interface StoreState {
  device: DeviceState;
  transformations: TransformationsState;
  editor: EditorState;
  settings: SettingsState;
  styles: StylesState;
  outputDisplay: OutputDisplayState;
  statistics: StatisticsState;
  styleColoring: StyleColoringState;
  ui: UiState;
}

// ---------------------------------------------------------------- actions

type Act<T extends string, P extends object = object> = { type: T } & P;
/**
 * The flag may be left out: `{ type: C.OUTPUT_IMAGE_IS_PROCESSING }` alone is a valid action, and
 * after it the output no longer counts as on screen.
 */
type ProcessingPayload = { isProcessing?: boolean | null };
type ImagePayload = { image: ImageRecord };
type TargetAppPayload = { targetApp?: string };

// device and instance id
export type SetConnectionInfoAction = Act<
  typeof C.SET_CONNECTION_INFO,
  { isThereConnection: boolean; connectionType: string | null }
>;
export type SetLastCellularConnectionTypeAction = Act<
  typeof C.SET_LAST_CELLULAR_CONNECTION_TYPE,
  { connectionType: string }
>;
export type SetIsConnectionExpensiveAction = Act<
  typeof C.SET_IS_CONNECTION_EXPENSIVE,
  { isConnectionExpensive: boolean }
>;
export type SetDeviceDesiredOrientationAction = Act<
  typeof C.SET_DEVICE_DESIRED_ORIENTATION,
  { desiredOrientation: string }
>;
export type AccelerometerRotationEnabledAction = Act<
  typeof C.ACCELEROMETER_ROTATION_ENABLED,
  { isAccelerometerRotationEnabled: boolean }
>;
export type SetInstanceIdTokenAction = Act<typeof C.SET_INSTANCEID_TOKEN, { token: string | null }>;
export type LoadInstanceIdAction = Act<typeof C.LOAD_INSTANCEID>;

// input and transformation
export type ChooseInputImageAction = Act<typeof C.CHOOSE_INPUT_IMAGE, ImagePayload & { isFromEditor: boolean }>;
export type InputIsProcessingAction = Act<
  typeof C.INPUT_IS_PROCESSING,
  ProcessingPayload & { isBeingStacked?: boolean }
>;
export type SetInputImageAction = Act<
  typeof C.SET_INPUT_IMAGE,
  ImagePayload & {
    /**
     * Stored as the input's `hash`, and so becomes the token in the input's view address.
     */
    id: string | number | null;
    sourceUri: string | null;
    maxPixels: number | null;
    isFromEditor: boolean;
    hasBeenStacked: boolean;
  }
>;
export type ResetProcessingImageAction = Act<typeof C.RESET_PROCESSING_IMAGE>;
/**
 * Needs a real style id, unlike the selection action, where null clears the selection.
 */
export type StartProcessingImageAction = Act<typeof C.START_PROCESSING_IMAGE, { styleId: string }>;
export type ResetOutputImageAction = Act<typeof C.RESET_OUTPUT_IMAGE>;
export type SetSelectedStyleAction = Act<typeof C.SET_SELECTED_STYLE, { styleId: string | null }>;
export type OutputImageIsProcessingAction = Act<typeof C.OUTPUT_IMAGE_IS_PROCESSING, ProcessingPayload>;
/**
 * Carries no id. The stamp is made when the result is stored, so dispatching the same action twice
 * still gives two different view addresses.
 */
export type SetOutputImageAction = Act<
  typeof C.SET_OUTPUT_IMAGE,
  ImagePayload & { isFromEditor: boolean; hasBeenCropped?: boolean }
>;
export type SetOutputEtaAction = Act<typeof C.SET_OUTPUT_ETA, { eta: number }>;
export type CancelImageProcessingAction = Act<typeof C.CANCEL_IMAGE_PROCESSING>;
/**
 * Names no style: the value is recorded for the selected one, so the selection has to be
 * dispatched first.
 */
export type SetStyleIntensityAction = Act<typeof C.SET_STYLE_INTENSITY, { styleIntensity: number }>;
export type SetPartialTransformationTypeAction = Act<
  typeof C.SET_PARTIAL_TRANSFORMATION_TYPE,
  { partialTransformationType: PartialTransformationType }
>;
export type InvalidateAssociatedDataAction = Act<typeof C.INVALIDATE_ASSOCIATED_DATA, { styleId?: string | null }>;
export type SetAssociatedMolvaneUrlAction = Act<
  typeof C.SET_ASSOCIATED_MOLVANE_URL,
  { associatedMolvaneUrl: string; styleId?: string | null; partialTransformationType?: PartialTransformationType }
>;
/**
 * Style and area may both be left out. A null style is not the same as an omitted one: null names
 * the input picture's record.
 */
export type SetAssociatedFilePathAction = Act<
  typeof C.SET_ASSOCIATED_FILEPATH,
  { associatedFilePath: string; styleId?: string | null; partialTransformationType?: PartialTransformationType }
>;
/**
 * Unlike the associated-data actions, this one must state style and area explicitly, so the sender
 * decides where the entry belongs.
 */
export type SetEditedOutputFilePathAction = Act<
  typeof C.SET_EDITED_OUTPUT_FILEPATH,
  {
    styleId: string | null;
    partialTransformationType: PartialTransformationType;
    filePath: string;
    hasBeenCropped: boolean;
  }
>;
export type SetToolModeAction = Act<typeof C.SET_TOOL_MODE, { toolMode: ToolMode }>;

// settings
export type SetAddWatermarkAction = Act<typeof C.SET_ADD_WATERMARK, { addWatermark: boolean }>;
export type SetAutomaticResolutionModeAction = Act<
  typeof C.SET_AUTOMATIC_RESOLUTION_MODE,
  { automaticResolutionMode: boolean }
>;
export type SetExplicitResolutionModeAction = Act<
  typeof C.SET_EXPLICIT_RESOLUTION_MODE,
  { explicitResolutionMode: ExplicitResolutionMode }
>;
export type SetTransformationQualityAction = Act<
  typeof C.SET_TRANSFORMATION_QUALITY,
  { transformationQuality: TransformationQuality }
>;
/**
 * Without a payload the new value can only come from the current one, so the result depends on the
 * state at the time of dispatch.
 */
export type ToggleTransformationQualityAction = Act<typeof C.TOGGLE_TRANSFORMATION_QUALITY>;

// statistics
export type StatsIncreaseNumInputsOpenedAction = Act<typeof C.STATS_INCREASE_NUM_INPUTS_OPENED>;
export type StatsIncreaseNumOutputsSavedAction = Act<typeof C.STATS_INCREASE_NUM_OUTPUTS_SAVED>;
export type StatsIncreaseNumOutputsSharedAction = Act<typeof C.STATS_INCREASE_NUM_OUTPUTS_SHARED>;
export type StatsSetNumInputsOpenedAction = Act<typeof C.STATS_SET_NUM_INPUTS_OPENED, { numInputsOpened: number }>;
export type StatsSetNumOutputsSavedAction = Act<typeof C.STATS_SET_NUM_OUTPUTS_SAVED, { numOutputsSaved: number }>;
export type StatsSetNumOutputsSharedAction = Act<typeof C.STATS_SET_NUM_OUTPUTS_SHARED, { numOutputsShared: number }>;
export type StatsSetRateAppStatusAction = Act<typeof C.STATS_SET_RATE_APP_STATUS, { rateAppStatus: RateAppStatus }>;
export type StatsSetStackStyleHasEverBeenPressedAction = Act<
  typeof C.STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED,
  { hasEverBeenPressed: boolean }
>;
export type StatsSetPartialTransformationHasEverBeenPressedAction = Act<
  typeof C.STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED,
  { hasEverBeenPressed: boolean }
>;

// saving, sharing and links
export type SaveImageAction = Act<typeof C.SAVE_IMAGE>;
export type StackStyleAction = Act<typeof C.STACK_STYLE, { verbose: boolean }>;
export type ShareOutputAsImageAction = Act<typeof C.SHARE_OUTPUT_AS_IMAGE, TargetAppPayload>;
export type ShareInputAsImageAction = Act<typeof C.SHARE_INPUT_AS_IMAGE, TargetAppPayload>;
/**
 * `onRefused` is called when the browser refused to take the link (share sheet and clipboard alike,
 * as after a slow upload, when the tap that asked is too old): the caller shows the link again, so
 * the next tap hands it over at once.
 */
type LinkHandoverPayload = { onRefused?: () => void };
/**
 * May hold a function, so the action as a whole can't be serialised, for example to a log or to
 * storage.
 */
export type ShareAsLinkAction = Act<typeof C.SHARE_AS_LINK, TargetAppPayload & LinkHandoverPayload>;
export type CopyLinkToClipboardAction = Act<typeof C.COPY_LINK_TO_CLIPBOARD, LinkHandoverPayload>;
export type DownloadLinkedImageAction = Act<typeof C.DOWNLOAD_LINKED_IMAGE, { molvaneUrl: string }>;
/**
 * The external variants bring the link in the action, while the plain share actions carry none and
 * leave the subject to the current state.
 */
export type ShareExternalAsLinkAction = Act<typeof C.SHARE_EXTERNAL_AS_LINK, TargetAppPayload & { molvaneUrl: string }>;
export type ShareExternalAsImageAction = Act<
  typeof C.SHARE_EXTERNAL_AS_IMAGE,
  TargetAppPayload & { molvaneUrl: string }
>;

// output display
export type SetOutputDisplayAssociatedPublicFilePathAction = Act<
  typeof C.SET_OUTPUT_DISPLAY_ASSOCIATED_PUBLIC_FILEPATH,
  { associatedPublicFilePath: string }
>;
export type SetOutputDisplayAssociatedPrivateFilePathAction = Act<
  typeof C.SET_OUTPUT_DISPLAY_ASSOCIATED_PRIVATE_FILEPATH,
  { associatedPrivateFilePath: string }
>;
export type ResetOutputDisplayAction = Act<typeof C.RESET_OUTPUT_DISPLAY>;

// styles
export type SetStylesDataListAction = Act<typeof C.SET_STYLES_DATA_LIST, { stylesDataList: StyleData[] }>;
export type SetStylesExamplesAction = Act<typeof C.SET_STYLES_EXAMPLES, { styleId: string; examples: StyleExample[] }>;
export type LazyRequestStyleExamplesAction = Act<typeof C.LAZY_REQUEST_STYLE_EXAMPLES, { styleId: string }>;
export type CheckRepeateableWorkAction = Act<typeof C.CHECK_REPEATEABLE_WORK>;

// editor
export type EditInputImageAction = Act<typeof C.EDIT_INPUT_IMAGE>;
export type EditOutputImageAction = Act<typeof C.EDIT_OUTPUT_IMAGE>;
export type EditorApplyEditsAction = Act<typeof C.EDITOR_APPLY_EDITS>;
export type SetupCropInputImageAction = Act<typeof C.SETUP_CROP_INPUT_IMAGE, { callback: () => void }>;
/**
 * Partial reaches the top level only: a patch that includes `adjustmentsEffects` must give all ten
 * numbers, so copy the current ones and change the one you need.
 */
export type SetEditorToolsStateAction = Act<typeof C.SET_EDITOR_TOOLS_STATE, { newState: Partial<EditorToolsState> }>;
export type SetEditorInputImageAction = Act<typeof C.SET_EDITOR_INPUT_IMAGE, ImagePayload>;
export type SetEditorCropInputImageAction = Act<typeof C.SET_EDITOR_CROP_INPUT_IMAGE, ImagePayload>;
export type SetEditorImageHasBeenCroppedAction = Act<
  typeof C.SET_EDITOR_IMAGE_HAS_BEEN_CROPPED,
  { hasBeenCropped: boolean }
>;
export type SetEditorChangesAreBeingAppliedToAction = Act<
  typeof C.SET_EDITOR_CHANGES_ARE_BEING_APPLIED_TO,
  { value: EditorChangesTarget }
>;
export type ResetEditorAction = Act<typeof C.RESET_EDITOR>;
export type EditorInputIsProcessingAction = Act<typeof C.EDITOR_INPUT_IS_PROCESSING, ProcessingPayload>;
export type EditorCropInputIsProcessingAction = Act<typeof C.EDITOR_CROP_INPUT_IS_PROCESSING, ProcessingPayload>;

// style colouring
export type PrepareStyleColoringInputAction = Act<typeof C.PREPARE_STYLE_COLORING_INPUT>;
/**
 * Has no angle or saturation of its own; these are in the style-colouring slice and have to be set
 * there before this is dispatched.
 */
export type ApplyStyleColoringAction = Act<typeof C.APPLY_STYLE_COLORING>;
export type SetIsStyleColoringDialogVisibleAction = Act<
  typeof C.SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  { isVisible: boolean }
>;
export type SetStyleColoringAngleAction = Act<typeof C.SET_STYLE_COLORING_ANGLE, { angle: number }>;
export type SetStyleColoringSaturationAction = Act<typeof C.SET_STYLE_COLORING_SATURATION, { saturation: number }>;
export type SetStyleColoringInputImageAction = Act<typeof C.SET_STYLE_COLORING_INPUT_IMAGE, ImagePayload>;
export type StyleColoringInputIsProcessingAction = Act<typeof C.STYLE_COLORING_INPUT_IS_PROCESSING, ProcessingPayload>;
export type SetStyleColoringInputModeHueAction = Act<typeof C.SET_STYLE_COLORING_INPUT_MODE_HUE, { modeHue: number }>;
export type ResetStyleColoringAction = Act<typeof C.RESET_STYLE_COLORING>;

/** Every action of the app: a `type` from the constants table and that type's payload fields. */
export type StoreAction =
  | SetConnectionInfoAction
  | SetLastCellularConnectionTypeAction
  | SetIsConnectionExpensiveAction
  | SetDeviceDesiredOrientationAction
  | AccelerometerRotationEnabledAction
  | SetInstanceIdTokenAction
  | LoadInstanceIdAction
  | ChooseInputImageAction
  | InputIsProcessingAction
  | SetInputImageAction
  | ResetProcessingImageAction
  | StartProcessingImageAction
  | ResetOutputImageAction
  | SetSelectedStyleAction
  | OutputImageIsProcessingAction
  | SetOutputImageAction
  | SetOutputEtaAction
  | CancelImageProcessingAction
  | SetStyleIntensityAction
  | SetPartialTransformationTypeAction
  | InvalidateAssociatedDataAction
  | SetAssociatedMolvaneUrlAction
  | SetAssociatedFilePathAction
  | SetEditedOutputFilePathAction
  | SetToolModeAction
  | SetAddWatermarkAction
  | SetAutomaticResolutionModeAction
  | SetExplicitResolutionModeAction
  | SetTransformationQualityAction
  | ToggleTransformationQualityAction
  | StatsIncreaseNumInputsOpenedAction
  | StatsIncreaseNumOutputsSavedAction
  | StatsIncreaseNumOutputsSharedAction
  | StatsSetNumInputsOpenedAction
  | StatsSetNumOutputsSavedAction
  | StatsSetNumOutputsSharedAction
  | StatsSetRateAppStatusAction
  | StatsSetStackStyleHasEverBeenPressedAction
  | StatsSetPartialTransformationHasEverBeenPressedAction
  | SaveImageAction
  | StackStyleAction
  | ShareOutputAsImageAction
  | ShareInputAsImageAction
  | ShareAsLinkAction
  | CopyLinkToClipboardAction
  | DownloadLinkedImageAction
  | ShareExternalAsLinkAction
  | ShareExternalAsImageAction
  | SetOutputDisplayAssociatedPublicFilePathAction
  | SetOutputDisplayAssociatedPrivateFilePathAction
  | ResetOutputDisplayAction
  | SetStylesDataListAction
  | SetStylesExamplesAction
  | LazyRequestStyleExamplesAction
  | CheckRepeateableWorkAction
  | EditInputImageAction
  | EditOutputImageAction
  | EditorApplyEditsAction
  | SetupCropInputImageAction
  | SetEditorToolsStateAction
  | SetEditorInputImageAction
  | SetEditorCropInputImageAction
  | SetEditorImageHasBeenCroppedAction
  | SetEditorChangesAreBeingAppliedToAction
  | ResetEditorAction
  | EditorInputIsProcessingAction
  | EditorCropInputIsProcessingAction
  | PrepareStyleColoringInputAction
  | ApplyStyleColoringAction
  | SetIsStyleColoringDialogVisibleAction
  | SetStyleColoringAngleAction
  | SetStyleColoringSaturationAction
  | SetStyleColoringInputImageAction
  | StyleColoringInputIsProcessingAction
  | SetStyleColoringInputModeHueAction
  | ResetStyleColoringAction;

/**
 * The union of all the action type constants. As the bound of the helper below, it makes an
 * unknown type a compile error instead of a silent `never`.
 */
export type StoreActionType = StoreAction['type'];

/** The action of one type, for handlers that take a single kind: `ActionOf<typeof SAVE_IMAGE>`. */
export type ActionOf<T extends StoreActionType> = Extract<StoreAction, { type: T }>;
