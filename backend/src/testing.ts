import type { BackendContext } from "./context";
import { buildServer, type ServerOptions } from "./server";

export interface RunningBackend {
  /** Origin of the REST interface, without a trailing "/" (e.g. "http://127.0.0.1:40123"). */
  url: string;
  /** Base of the sockets, with a trailing "/" (append "ws/notifications"). */
  wsUrl: string;
  ctx: BackendContext;
  close(): Promise<void>;
}

/** Starts the local back end on an ephemeral port of 127.0.0.1 (mode "test" unless told otherwise). */
export async function startBackend(options: Partial<ServerOptions> = {}): Promise<RunningBackend> {
  const app = buildServer({ mode: "test", ...options });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (typeof address !== "object" || !address) throw new Error("Back end has no TCP address");
  return {
    url: `http://127.0.0.1:${address.port}`,
    wsUrl: `ws://127.0.0.1:${address.port}/`,
    ctx: app.backend,
    close: () => app.close(),
  };
}
