import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { buildCardGateway, listeningOrigins } from "./card_gateway";
import { registerCompression } from "./compression";
import { createContext, type BackendContext, type BackendMode } from "./context";
import { registerControl } from "./control";
import { localAppPolicy, registerSecurityHeaders } from "./security_headers";
import { listeningOrigin, normalisePublicOrigin } from "./public_origin";

declare module "fastify" {
  interface FastifyInstance {
    backend: BackendContext;
    /** The card gateway stand-in, on a port of its own: `listen` it beside the back end. */
    cardGateway: FastifyInstance;
  }
}

/** What every file of src/modules/ exports by default. */
export type BackendModule = (app: FastifyInstance, ctx: BackendContext) => void | Promise<void>;

export interface ServerOptions {
  mode: BackendMode;
  /** Folder of the built app, served with a fallback to its index.html. */
  staticDir?: string;
  accessTokenTtlSeconds?: number;
  /** Origin of the addresses the back end returns; by default the address it listens on. */
  publicOrigin?: string;
}

const modulesDir = fileURLToPath(new URL("./modules/", import.meta.url));

function moduleFiles(): string[] {
  return readdirSync(modulesDir)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.endsWith(".d.ts"))
    .sort();
}

const RESERVED = /^\/(api|ws|__control)(\/|$)/;
// The build's output: assets/<name>-<hash>.<ext>, and its precompressed copies (.br, .gz).
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.br|\.gz)?$/;

/** The local back end, ready to `listen` (modules load on `ready`/`listen`). */
export function buildServer(options: ServerOptions): FastifyInstance {
  // Request logs would carry tokens in query strings (card page), so only warnings are logged.
  const app = Fastify({ logger: options.mode === "test" ? false : { level: "warn" } });
  const configuredOrigin = options.publicOrigin ? normalisePublicOrigin(options.publicOrigin) : null;
  const ctx = createContext({ ...options, publicOrigin: () => configuredOrigin ?? listeningOrigin(app.server) });
  app.decorate("backend", ctx);

  ctx.sockets.attach(app.server);
  app.addHook("preClose", async () => ctx.sockets.close());

  if (options.mode === "prod") {
    // Also covers control routes that modules add themselves.
    app.addHook("onRequest", async (request, reply) => {
      if (request.url.startsWith("/__control")) return reply.code(404).send({ detail: "Not found." });
    });
  } else {
    registerControl(app, ctx);
  }
  ctx.faults.install(app);
  registerCompression(app);

  const gateway = buildCardGateway(ctx, { appOrigins: () => listeningOrigins(app.server.address()) });
  app.decorate("cardGateway", gateway);
  app.addHook("onClose", async () => gateway.close());
  registerSecurityHeaders(app, { contentPolicy: localAppPolicy(options.staticDir, () => listeningOrigins(gateway.server.address())) });

  app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  for (const file of moduleFiles()) {
    app.register(async (scope) => {
      const loaded = (await import(pathToFileURL(resolve(modulesDir, file)).href)) as { default?: BackendModule };
      if (typeof loaded.default !== "function") throw new Error(`Module ${file} has no default export function`);
      await loaded.default(scope, ctx);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ detail: status >= 500 ? "Internal server error" : error.message });
  });

  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticRoot) {
    app.register(fastifyStatic, {
      root: staticRoot,
      // The build writes .br and .gz beside each asset: sent as they are, with Vary: accept-encoding.
      preCompressed: true,
      // Vite names every built asset after its content: it never changes under the same address.
      setHeaders: (reply, path) => {
        if (HASHED_ASSET.test(path)) reply.header("cache-control", "public, max-age=31536000, immutable");
        else reply.header("cache-control", "no-cache");
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const lastSegment = path.slice(path.lastIndexOf("/") + 1);
    // App routes ("/home", "/user/profile") get the app; missing files and back-end paths get a 404.
    if (
      staticRoot &&
      (request.method === "GET" || request.method === "HEAD") &&
      !RESERVED.test(path) &&
      !lastSegment.includes(".")
    ) {
      return reply.type("text/html").sendFile("index.html", { maxAge: 0 });
    }
    return reply.code(404).send({ detail: "Not found." });
  });

  return app;
}
