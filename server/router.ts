/*
 * Matches a request's method and path against routes in the order they were added, runs the first
 * handler that fits, and turns whatever it throws into a reply. Handlers write to the response
 * themselves; a thrown `HttpError` chooses the status, and any other error is logged and answered
 * with a plain 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ClientGone, HttpError, sendText } from './http.ts';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: string[];
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: RouteHandler;
}

/** A small method + path router; the first matching route wins, captures become `params`. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: RegExp, handler: RouteHandler): this {
    this.routes.push({ method, pattern, handler });
    return this;
  }

  get(pattern: RegExp, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: RegExp, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Answered before any route is looked at, for any path; headers already set on `res` go out
    // with it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    try {
      for (const route of this.routes) {
        if (route.method !== method) continue;
        const match = route.pattern.exec(url.pathname);
        if (!match) continue;
        // Awaited so that a rejected async handler lands in the catch below. An optional group
        // that took no part in the match becomes '', which keeps later captures at their index.
        await route.handler({ req, res, url, params: match.slice(1).map((p) => p ?? '') });
        return;
      }
      sendText(res, 404, 'Not found');
    } catch (err) {
      // Once headers are out, no error status can be sent; cutting the connection keeps a partial
      // reply from passing for a complete one.
      if (res.headersSent || err instanceof ClientGone) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) sendText(res, err.status, err.message);
      else {
        process.stderr.write(`local service: ${(err as Error).stack ?? String(err)}\n`);
        sendText(res, 500, 'Internal error');
      }
    }
  }
}
