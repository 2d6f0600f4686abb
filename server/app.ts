import { createServer, type Server } from 'node:http';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { Router } from './router.ts';
import { staticHandler } from './static.ts';
import { addEventRoutes } from './events.ts';

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  distDir?: string;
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
  await mkdir(dataDir, { recursive: true });

  const router = new Router();
  addEventRoutes(router, dataDir);
  router.get(/^\/.*$/, staticHandler(distDir));

  const server = createServer((req, res) => void router.handle(req, res));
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
