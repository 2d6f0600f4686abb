/*
 * Tracks the connection, orientation and instance token of the device. A change returns a new
 * slice and leaves the old one intact, while an unknown action returns the slice it was given. No
 * action here alters the dimensions, so they stay as first read.
 */
import { Dimensions } from 'react-native';
import {
  ACCELEROMETER_ROTATION_ENABLED,
  SET_CONNECTION_INFO,
  SET_DEVICE_DESIRED_ORIENTATION,
  SET_INSTANCEID_TOKEN,
  SET_IS_CONNECTION_EXPENSIVE,
  SET_LAST_CELLULAR_CONNECTION_TYPE,
} from '../constants.ts';
import type { DeviceState, StoreAction } from '../types.ts';

/** Built when the store is created, so `dimensions` is the window's size at that moment. */
export function initialDeviceState(): DeviceState {
  const { width, height } = Dimensions.get('window');
  return {
    isThereConnection: false,
    connectionType: null,
    lastKnownCellularConnectionType: null,
    isConnectionExpensive: false,
    dimensions: { width, height },
    desiredOrientation: 'PORTRAIT',
    isAccelerometerRotationEnabled: true,
    instanceId: { token: null },
  };
}

export function deviceReducer(state: DeviceState | undefined, action: StoreAction): DeviceState {
  if (state === undefined) state = initialDeviceState();
  switch (action.type) {
    case SET_CONNECTION_INFO:
      return { ...state, isThereConnection: action.isThereConnection, connectionType: action.connectionType };
    case SET_LAST_CELLULAR_CONNECTION_TYPE:
      // Reads the same action field as SET_CONNECTION_INFO but leaves connectionType alone, so a
      // current '4g' and a last known '3g' can stand side by side.
      return { ...state, lastKnownCellularConnectionType: action.connectionType };
    case SET_IS_CONNECTION_EXPENSIVE:
      return { ...state, isConnectionExpensive: action.isConnectionExpensive };
    case SET_DEVICE_DESIRED_ORIENTATION:
      // Returning the same object for a repeated orientation lets subscribers that compare by
      // reference skip the update.
      if (state.desiredOrientation === action.desiredOrientation) return state;
      return { ...state, desiredOrientation: action.desiredOrientation };
    case ACCELEROMETER_ROTATION_ENABLED:
      return { ...state, isAccelerometerRotationEnabled: action.isAccelerometerRotationEnabled };
    case SET_INSTANCEID_TOKEN:
      return { ...state, instanceId: { ...state.instanceId, token: action.token } };
    default:
      return state;
  }
}
