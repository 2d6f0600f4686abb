/**
 * The BSON encoder of the service's requests. It loads with the first request (or while the app
 * idles after start), not with the start-up script: the first scene does not need it.
 */
type BsonModule = typeof import('bson');

let loading: Promise<BsonModule> | null = null;

export function loadBson(): Promise<BsonModule> {
  loading ??= import('bson').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
