/** A worker of the look pool: applies one look to one band of rows and hands the band back. */
import { applyLookToBand, type LookFrame, type LookValues } from './look.ts';

export interface BandJob {
  id: number;
  buffer: ArrayBuffer;
  width: number;
  height: number;
  look: LookValues;
  frame: LookFrame;
}

export type BandReply = { id: number; buffer: ArrayBuffer } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BandJob>) => void) | null;
  postMessage(message: BandReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, buffer, width, height, look, frame } = event.data;
  try {
    applyLookToBand(new Uint8ClampedArray(buffer), width, height, look, frame);
    scope.postMessage({ id, buffer }, [buffer]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
