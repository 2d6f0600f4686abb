/**
 * Device events of the app's own native side, in the emitter shape the app listens with. On the web
 * the native side raises what it can: a picture pasted or dropped into the page is a shared image,
 * screen rotations report the orientation, and the visual viewport reports the soft keyboard.
 */

export interface DeviceEventPayloads {
  sendIntentJsEvent: { imageBase64: string | null };
  handleNativeError: { errorMessage: string; extraText: string };
  onOrientationChanged: { orientation: string; isAccelerometerRotationEnabled: boolean };
  onKeyboardHeightChanged: { height: number };
}

export type DeviceEventName = keyof DeviceEventPayloads;
export type DeviceEventListener<E extends DeviceEventName> = (payload: DeviceEventPayloads[E]) => unknown;

export interface Subscription {
  remove(): void;
}

const listeners: { [E in DeviceEventName]: Array<DeviceEventListener<E>> } = {
  sendIntentJsEvent: [],
  handleNativeError: [],
  onOrientationChanged: [],
  onKeyboardHeightChanged: [],
};

export function addDeviceEventListener<E extends DeviceEventName>(
  event: E,
  listener: DeviceEventListener<E>,
): Subscription {
  installWebSources();
  const list = listeners[event] as Array<DeviceEventListener<E>>;
  list.push(listener);
  return {
    remove() {
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    },
  };
}

/** Raises an event for every listener, in registration order (the native side calls this). */
export function emitDeviceEvent<E extends DeviceEventName>(event: E, payload: DeviceEventPayloads[E]): void {
  for (const listener of [...(listeners[event] as Array<DeviceEventListener<E>>)]) listener(payload);
}

// ---------------------------------------------------------------- web sources

let installed = false;

function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the shared picture'));
    reader.readAsDataURL(file);
  });
}

function firstImage(files: FileList | null | undefined): File | null {
  for (const file of Array.from(files ?? [])) if (file.type.startsWith('image/')) return file;
  return null;
}

/** A paste into one of these is the user's text for that field, never a new input picture. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'file', 'image'].includes(target.type);
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/** The soft keyboard's height: what it takes of the window's height; 0 when it is closed. */
export function keyboardHeightOf(windowHeight: number, visibleHeight: number): number {
  return Math.max(0, Math.round(windowHeight - visibleHeight));
}

function shareFile(file: File): void {
  readAsBase64(file).then(
    (imageBase64) => emitDeviceEvent('sendIntentJsEvent', { imageBase64 }),
    () => {},
  );
}

/** The orientation names the native side uses. */
export function orientationName(type: string | undefined): string {
  switch (type) {
    case 'portrait-secondary':
      return 'PORTRAIT-UPSIDEDOWN';
    case 'landscape-primary':
      return 'LANDSCAPE-LEFT';
    case 'landscape-secondary':
      return 'LANDSCAPE-RIGHT';
    default:
      return 'PORTRAIT';
  }
}

function installWebSources(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;

  window.addEventListener('paste', (e) => {
    if (isTextField(e.target)) return;
    const file = firstImage(e.clipboardData?.files);
    if (!file) return;
    e.preventDefault();
    shareFile(file);
  });
  window.addEventListener('dragover', (e) => {
    if (Array.from(e.dataTransfer?.items ?? []).some((i) => i.kind === 'file')) e.preventDefault();
  });
  window.addEventListener('drop', (e) => {
    const files = e.dataTransfer?.files;
    // Any dropped file would otherwise be opened by the browser in place of the app.
    if (files && files.length > 0) e.preventDefault();
    const file = firstImage(files);
    if (file) shareFile(file);
  });

  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  orientation?.addEventListener?.('change', () =>
    emitDeviceEvent('onOrientationChanged', {
      orientation: orientationName(orientation.type),
      isAccelerometerRotationEnabled: true,
    }),
  );

  const viewport = window.visualViewport;
  if (viewport) {
    let lastHeight = 0;
    viewport.addEventListener('resize', () => {
      const height = keyboardHeightOf(window.innerHeight, viewport.height);
      if (height === lastHeight) return;
      lastHeight = height;
      emitDeviceEvent('onKeyboardHeightChanged', { height });
    });
  }
}
