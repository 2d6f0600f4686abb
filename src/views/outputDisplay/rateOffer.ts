import { RATE_APP_STATUS_PENDING } from '../../store/constants.ts';
import type { RateAppStatus } from '../../store/types.ts';

/** How long after the screen opens the rate-app dialog may be offered. */
export const RATE_OFFER_DELAY_MS = 4000;

/** The rate-app dialog is offered while its status is pending and 2 x saved + 3 x shared is at least 9. */
export function shouldOfferRateApp(status: RateAppStatus, numOutputsSaved: number, numOutputsShared: number): boolean {
  return status === RATE_APP_STATUS_PENDING && 2 * numOutputsSaved + 3 * numOutputsShared >= 9;
}
