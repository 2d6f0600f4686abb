/**
 * The worker that checks JPEG replies off the main thread, one message a check:
 * {id, base64} in; {id, verdict} or {id, error} (the reason the data is refused) out.
 */
import { checkJpegReply } from './jpegReply.ts';
import type { CheckAnswer, CheckRequest } from './jpegChecker.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CheckRequest>) => void) | null;
  postMessage(answer: CheckAnswer): void;
};

scope.onmessage = ({ data: { id, base64 } }) => {
  try {
    scope.postMessage({ id, verdict: checkJpegReply(base64) });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
