import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 with a handler per path, counting the requests it got. */
export class AssetServer {
  readonly requests: string[] = [];
  private readonly _routes = new Map<string, Handler>();
  private readonly _server: Server;
  private readonly _open = new Set<ServerResponse>();

  private constructor() {
    this._server = createServer((request, response) => {
      const path = request.url ?? '/';
      this.requests.push(path);
      this._open.add(response);
      response.on('close', () => this._open.delete(response));
      const handler = this._routes.get(path);
      if (handler === undefined) {
        response.writeHead(404).end('not found');
        return;
      }
      handler(request, response);
    });
  }

  static async start(): Promise<AssetServer> {
    const server = new AssetServer();
    await new Promise<void>((resolve) => server._server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get port(): number {
    return (this._server.address() as AddressInfo).port;
  }

  /** The base URL, e.g. "http://127.0.0.1:1234". */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  route(path: string, handler: Handler): void {
    this._routes.set(path, handler);
  }

  /** The connections whose response has not ended. */
  get openResponses(): number {
    return this._open.size;
  }

  async stop(): Promise<void> {
    for (const response of this._open) {
      response.destroy();
    }
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
