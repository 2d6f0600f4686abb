import {
  INPUT_IS_PROCESSING,
  INVALIDATE_ASSOCIATED_DATA,
  OUTPUT_IMAGE_IS_PROCESSING,
  PARTIAL_TRANSFORMATION_TYPE_FULL,
  RESET_OUTPUT_IMAGE,
  RESET_PROCESSING_IMAGE,
  SET_ASSOCIATED_FILEPATH,
  SET_ASSOCIATED_MOLVANE_URL,
  SET_EDITED_OUTPUT_FILEPATH,
  SET_INPUT_IMAGE,
  SET_OUTPUT_ETA,
  SET_OUTPUT_IMAGE,
  SET_PARTIAL_TRANSFORMATION_TYPE,
  SET_SELECTED_STYLE,
  SET_STYLE_INTENSITY,
  type PartialTransformationType,
} from '../constants.ts';
import type {
  AssociatedDataEntry,
  SetAssociatedFilePathAction,
  SetAssociatedMolvaneUrlAction,
  StoreAction,
  TransformationsState,
} from '../types.ts';
import { asyncImageIsProcessing, initAsyncImage, setAsyncImage } from './asyncImage.ts';
import { nextTimestampId } from './timestampId.ts';

/** Key of the input picture's associated data, used when no style is selected. */
export const ASSOCIATED_DATA_INPUT_KEY = '_input';
/** Selecting a style whose stored intensity is below this shows it at full strength instead. */
const MIN_KEPT_STYLE_INTENSITY = 0.05;

type AssociatedData = TransformationsState['associatedData'];

export function isStyleSelected(styleId: string | null | undefined): styleId is string {
  return styleId !== null && styleId !== undefined && styleId !== '';
}

/** Where the associated data of a result lives: its style and painted area, or the input under "full". */
export function associatedDataLocation(
  styleId: string | null | undefined,
  area: PartialTransformationType,
): [string, PartialTransformationType] {
  return isStyleSelected(styleId) ? [styleId, area] : [ASSOCIATED_DATA_INPUT_KEY, PARTIAL_TRANSFORMATION_TYPE_FULL];
}

export function initialTransformationsState(): TransformationsState {
  return {
    input: {
      asyncImage: initAsyncImage(),
      hash: null,
      sourceUri: null,
      maxPixels: null,
      isFromEditor: false,
      hasBeenStacked: false,
      isBeingStacked: false,
    },
    output: {
      asyncImage: initAsyncImage(),
      id: null,
      eta: 10000,
      startTimestamp: null,
      isFromEditor: false,
      hasBeenCropped: false,
    },
    editedOutputs: {},
    associatedData: {},
    selectedStyleId: null,
    styleIntensityTable: {},
    partialTransformationType: PARTIAL_TRANSFORMATION_TYPE_FULL,
  };
}

/** Removes one entry on a deep copy, so maps held by earlier states never change; drops an emptied key. */
function withoutAssociatedEntry(map: AssociatedData, key: string, area: PartialTransformationType): AssociatedData {
  const copy = structuredClone(map);
  const byArea = copy[key];
  if (byArea) {
    delete byArea[area];
    if (Object.keys(byArea).length === 0) delete copy[key];
  }
  return copy;
}

function withAssociatedField(
  state: TransformationsState,
  action: SetAssociatedMolvaneUrlAction | SetAssociatedFilePathAction,
  field: Partial<AssociatedDataEntry>,
): TransformationsState {
  // A `styleId` field, even null, names the style; without the field the selected style applies.
  const styleId = 'styleId' in action ? action.styleId : state.selectedStyleId;
  const [key, area] = associatedDataLocation(
    styleId,
    action.partialTransformationType ?? state.partialTransformationType,
  );
  const byArea = state.associatedData[key];
  return {
    ...state,
    associatedData: { ...state.associatedData, [key]: { ...byArea, [area]: { ...byArea?.[area], ...field } } },
  };
}

export type TransformationsReducer = (
  state: TransformationsState | undefined,
  action: StoreAction,
) => TransformationsState;

/**
 * Builds the reducer with its own reset template: the slice that a new input starts from. Only the
 * template's painted area (set at every new input) and its `eta` (set with every new estimate)
 * ever change, so a new input keeps the area and the estimate and starts over in all else.
 */
export function createTransformationsReducer(): TransformationsReducer {
  let resetTemplate = initialTransformationsState();

  return function transformationsReducer(state, action) {
    if (state === undefined) return initialTransformationsState();
    switch (action.type) {
      case INPUT_IS_PROCESSING:
        return {
          ...state,
          input: {
            ...state.input,
            asyncImage: asyncImageIsProcessing(state.input.asyncImage, action),
            isBeingStacked: action.isBeingStacked ?? false,
          },
        };
      case SET_INPUT_IMAGE:
        resetTemplate = { ...resetTemplate, partialTransformationType: state.partialTransformationType };
        return {
          ...resetTemplate,
          input: {
            asyncImage: setAsyncImage(state.input.asyncImage, action),
            hash: action.id,
            sourceUri: action.sourceUri,
            maxPixels: action.maxPixels,
            isFromEditor: action.isFromEditor,
            hasBeenStacked: action.hasBeenStacked,
            isBeingStacked: false,
          },
        };
      case RESET_PROCESSING_IMAGE:
        return { ...resetTemplate };
      case RESET_OUTPUT_IMAGE:
        return { ...state, output: resetTemplate.output };
      case OUTPUT_IMAGE_IS_PROCESSING: {
        const isProcessing = action.isProcessing ?? true;
        const starts = isProcessing && !state.output.asyncImage.isProcessing;
        return {
          ...state,
          output: {
            ...state.output,
            startTimestamp: starts ? Date.now() : state.output.startTimestamp,
            asyncImage: asyncImageIsProcessing(state.output.asyncImage, action),
          },
        };
      }
      case SET_OUTPUT_IMAGE:
        return {
          ...state,
          output: {
            ...state.output,
            id: nextTimestampId(),
            asyncImage: setAsyncImage(state.output.asyncImage, action),
            isFromEditor: action.isFromEditor,
            hasBeenCropped: action.hasBeenCropped ?? false,
          },
        };
      case SET_OUTPUT_ETA:
        resetTemplate = { ...resetTemplate, output: { ...resetTemplate.output, eta: action.eta } };
        return { ...state, output: { ...state.output, eta: action.eta } };
      case SET_SELECTED_STYLE: {
        const { styleId } = action;
        let table = state.styleIntensityTable;
        if (styleId !== null) {
          const stored = table[styleId];
          if (stored === undefined || stored < MIN_KEPT_STYLE_INTENSITY) table = { ...table, [styleId]: 1 };
        }
        return { ...state, styleIntensityTable: table, selectedStyleId: styleId };
      }
      case SET_STYLE_INTENSITY: {
        const styleId = state.selectedStyleId;
        if (!isStyleSelected(styleId)) return state;
        const area = state.partialTransformationType;
        const associatedData =
          state.associatedData[styleId]?.[area] === undefined
            ? state.associatedData
            : withoutAssociatedEntry(state.associatedData, styleId, area);
        return {
          ...state,
          associatedData,
          styleIntensityTable: { ...state.styleIntensityTable, [styleId]: action.styleIntensity },
        };
      }
      case SET_PARTIAL_TRANSFORMATION_TYPE:
        if (action.partialTransformationType === state.partialTransformationType) return state;
        return { ...state, partialTransformationType: action.partialTransformationType };
      case INVALIDATE_ASSOCIATED_DATA: {
        const styleId = isStyleSelected(action.styleId) ? action.styleId : state.selectedStyleId;
        const [key, area] = associatedDataLocation(styleId, state.partialTransformationType);
        return { ...state, associatedData: withoutAssociatedEntry(state.associatedData, key, area) };
      }
      case SET_ASSOCIATED_MOLVANE_URL:
        return withAssociatedField(state, action, { associatedMolvaneUrl: action.associatedMolvaneUrl });
      case SET_ASSOCIATED_FILEPATH:
        return withAssociatedField(state, action, { associatedFilePath: action.associatedFilePath });
      case SET_EDITED_OUTPUT_FILEPATH: {
        const styleId = isStyleSelected(action.styleId) ? action.styleId : state.selectedStyleId;
        // An edited output always belongs to a style; with none named or selected there is nothing to file.
        if (!isStyleSelected(styleId)) return state;
        const entry = { filePath: action.filePath, hasBeenCropped: action.hasBeenCropped };
        return {
          ...state,
          editedOutputs: {
            ...state.editedOutputs,
            [styleId]: { ...state.editedOutputs[styleId], [action.partialTransformationType]: entry },
          },
        };
      }
      default:
        return state;
    }
  };
}

/** The reducer of the process's store (one reset template per process). */
export const transformationsReducer: TransformationsReducer = createTransformationsReducer();
