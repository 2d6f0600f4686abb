/**
 * The BSON encoder of the service's requests. It loads with the first request (or while the app
 * idles after start), not with the start-up script: the first scene does not need it.
 */
import { loadOnce } from '../loadOnce.ts';

export const loadBson = loadOnce(() => import('bson'));
