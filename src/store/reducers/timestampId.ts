let lastId = 0;

/**
 * The current time in milliseconds, bumped past the last value handed out, so two pictures set in
 * the same millisecond (or after the clock went back) still get different view tokens.
 */
export function nextTimestampId(): number {
  const now = Date.now();
  lastId = now > lastId ? now : lastId + 1;
  return lastId;
}
