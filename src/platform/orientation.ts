/** The platform's orientation facility: reports the device's specific orientation as it changes. */
import { orientationName, type Subscription } from './deviceEvents.ts';

export function addOrientationListener(listener: (orientation: string) => void): Subscription {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (!orientation?.addEventListener) return { remove() {} };
  const onChange = () => listener(orientationName(orientation.type));
  orientation.addEventListener('change', onChange);
  return { remove: () => orientation.removeEventListener('change', onChange) };
}
