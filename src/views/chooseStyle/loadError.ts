/**
 * A picture's load failure as an error for the error report. Picture views send the reason as the
 * event's `nativeEvent.error` (an error or a text); anything else becomes "No info". A data address
 * in the text is cut down to its kind, so a report never carries the picture itself.
 */
const DATA_ADDRESS = /data:[^,\s]*,[^\s"')]*/g;

function withoutPictureData(text: string): string {
  return text.replace(DATA_ADDRESS, (address) => `${address.slice(0, address.indexOf(','))},…`);
}

export function errorFromLoadEvent(event: unknown): Error {
  const nativeEvent =
    event !== null && typeof event === 'object' ? (event as { nativeEvent?: unknown }).nativeEvent : undefined;
  const error =
    nativeEvent !== null && typeof nativeEvent === 'object' ? (nativeEvent as { error?: unknown }).error : undefined;
  if (error instanceof Error) {
    const cleaned = new Error(withoutPictureData(error.message));
    cleaned.name = error.name;
    return cleaned;
  }
  if (typeof error === 'string') return new Error(withoutPictureData(error));
  return new Error('No info');
}
