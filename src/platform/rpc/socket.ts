/** The subset of the WebSocket interface the client uses, met by the browser's and by the `ws` package's. */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

let nodeFactory: Promise<SocketFactory> | null = null;

/** The global WebSocket where there is one (browsers, Node 22+), the `ws` package otherwise. */
export function defaultSocketFactory(): Promise<SocketFactory> {
  const GlobalSocket = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (GlobalSocket) return Promise.resolve((url) => new GlobalSocket(url));
  if (!nodeFactory) {
    const moduleName = "ws";
    nodeFactory = import(/* @vite-ignore */ moduleName).then((module: { default: new (url: string) => SocketLike }) => {
      const NodeSocket = module.default;
      return (url: string) => new NodeSocket(url);
    });
  }
  return nodeFactory;
}
