import { createServer, type Server } from 'node:http';
import { mkdir } from 'node:fs/promises';
import { DataFolderError } from './startupFailure.ts';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { Router } from './router.ts';
import { staticHandler } from './static.ts';
import { addEventRoutes } from './events.ts';
import { CorsPolicy, requestUrl, sendText } from './http.ts';
import { addControlRoutes, Faults, isControlAllowed, isControlPath, RequestLog } from './control.ts';
import { addTokenRoutes, TokenStore, tokensPath } from './tokens.ts';
import { addUploadControlRoutes, UploadStore } from './uploads.ts';
import { addTransformRoutes } from './transform.ts';
import { addImageHostRoutes, DEV_CLIENT_ID, DEV_GATEWAY_KEY, type ImageHostCredentials } from './imageHost.ts';
import { renderLimits } from './renderLimits.ts';
import { addCatalogueRoutes, DEFAULT_THUMBNAILS_DIR } from './catalogue.ts';

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  distDir?: string;
  /** Folder of the built-in thumbnails and their catalogue.json. */
  thumbnailsDir?: string;
  /** Origins (scheme, host and port) other than the service's own whose pages may read its replies; default none. */
  allowedOrigins?: readonly string[];
  /** Size of one generation of the usage-event log (two are kept). */
  eventLogMaxBytes?: number;
  /** Room for pictures in the upload store. */
  uploadStoreMaxBytes?: number;
  /** Pixels that may be decoding at once across requests. */
  pixelBudget?: number;
  /** Time a request's decode or render may take, waiting for room included. */
  renderTimeLimitMs?: number;
  /** Image-host credentials; default: IMAGE_HOST_CLIENT_ID / IMAGE_HOST_GATEWAY_KEY, else the dev values. */
  imageHost?: Partial<ImageHostCredentials>;
}

export interface LocalService {
  url: string;
  port: number;
  dataDir: string;
  server: Server;
  close(): Promise<void>;
}

/** Starts the local stand-in of the remote services, serving the built web app beside them. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = resolve(options.dataDir ?? '.local-service');
  const distDir = resolve(options.distDir ?? 'dist');
  await mkdir(dataDir, { recursive: true }).catch((err: unknown) => {
    throw new DataFolderError(dataDir, err);
  });

  const faults = new Faults();
  const log = new RequestLog();
  const onReset: (() => void)[] = [];
  const tokens = new TokenStore(tokensPath(dataDir));
  const uploads = new UploadStore(join(dataDir, 'uploads'), options.uploadStoreMaxBytes);
  const credentials: ImageHostCredentials = {
    clientId: options.imageHost?.clientId ?? (process.env.IMAGE_HOST_CLIENT_ID || DEV_CLIENT_ID),
    gatewayKey: options.imageHost?.gatewayKey ?? (process.env.IMAGE_HOST_GATEWAY_KEY || DEV_GATEWAY_KEY),
  };

  const limits = renderLimits(options.pixelBudget, options.renderTimeLimitMs);

  const cors = new CorsPolicy(options.allowedOrigins);
  const router = new Router();
  addControlRoutes(router, { faults, log, onReset });
  addUploadControlRoutes(router, uploads);
  addEventRoutes(router, dataDir, options.eventLogMaxBytes);
  addTokenRoutes(router, tokens, faults, log);
  addTransformRoutes(router, { tokens, uploads, faults, log, limits });
  addImageHostRoutes(router, { dataDir, credentials, faults, log, limits });
  addCatalogueRoutes(router, { thumbnailsDir: options.thumbnailsDir ?? DEFAULT_THUMBNAILS_DIR, faults, log, onReset });
  router.get(/^\/.*$/, staticHandler(distDir));

  const server = createServer((req, res) => {
    cors.apply(req, res);
    const url = requestUrl(req);
    if (!url) {
      sendText(res, 400, 'Malformed request target');
      return;
    }
    if (isControlPath(url.pathname) && !isControlAllowed(req)) {
      sendText(res, 403, 'The control endpoint answers loopback requests only');
      return;
    }
    void router.handle(req, res, url);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    dataDir,
    server,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
