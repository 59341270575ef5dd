import { parseArgs } from "node:util";
import type { BackendMode } from "./context";
import { cardGatewayPort } from "../../src/config/card_gateway_port";
import { buildServer } from "./server";

const MODES: readonly BackendMode[] = ["test", "dev", "prod"];

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: "127.0.0.1" },
    mode: { type: "string", default: "dev" },
    static: { type: "string" },
    // Where the back end is reached from outside (behind a proxy, on a phone): the origin of the
    // addresses it returns. By default the address it listens on.
    "public-origin": { type: "string", default: process.env.PUBLIC_ORIGIN },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}
const mode = values.mode as BackendMode;
if (!MODES.includes(mode)) {
  console.error(`Invalid --mode: ${values.mode} (expected ${MODES.join(", ")})`);
  process.exit(2);
}

const app = buildServer({ mode, staticDir: values.static, publicOrigin: values["public-origin"] });
try {
  await app.listen({ port, host: values.host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
try {
  // The card gateway stand-in, on the port the app derives from its own.
  await app.cardGateway.listen({ port: cardGatewayPort(actualPort), host: values.host });
} catch (error) {
  console.error(`The card gateway could not listen: ${error instanceof Error ? error.message : String(error)}`);
  await app.close();
  process.exit(1);
}
console.log(`Local back end listening on http://${values.host}:${actualPort}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
