import type { FetchClient, HttpResponse } from "./fetch_client";
import { registry } from "../../framework/registry";
import { encodeJson, jsonText, type JsonMap } from "../models/json_value";
import type { RequestModel } from "../models/request_model";
import { HttpClient } from "./http_client";
import type { HeaderMarkers } from "./header_markers";

export { hasMarker, type HeaderMarkers } from "./header_markers";

/** Values of the ":name" parts of a path template. */
export type PathParams = Readonly<Record<string, number | string>>;

/** A file sent in a multipart upload; its name is the part of `path` after the last "/". */
export interface UploadFile {
  readonly path: string;
  readonly bytes: Blob | ArrayBuffer | Uint8Array;
  readonly contentType?: string;
}

export interface RequestOptions {
  params?: PathParams;
  headers?: HeaderMarkers;
  /** Another client for this one request (the token renewal has its own). */
  client?: FetchClient;
}

export interface PayloadRequestOptions extends RequestOptions {
  payload?: RequestModel | JsonMap;
}

export interface UploadOptions extends RequestOptions {
  fields: Readonly<Record<string, string | UploadFile>>;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

const utf8 = new TextEncoder();

/** Query-component encoding: unreserved characters stay, a blank becomes "+", everything else is %XX of its UTF-8 bytes. */
export function encodeQueryComponent(text: string): string {
  let encoded = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += "+";
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return encoded;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The path with every ":name" replaced; texts are encoded as one path segment. */
export function withPathParams(template: string, params: PathParams = {}): string {
  return template.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) throw new Error(`No value for the path parameter ${whole} of ${template}`);
    const value = params[name];
    if (typeof value === "number") {
      if (!Number.isSafeInteger(value)) throw new Error(`The path parameter ${whole} must be an integer`);
      return String(value);
    }
    return encodeURIComponent(value);
  });
}

// Told apart by shape: a JSON map holds no function, and the payloads' code stays with their callers.
function jsonOf(payload: RequestModel | JsonMap): JsonMap {
  return typeof (payload as Partial<RequestModel>).toJson === "function" ? (payload as RequestModel).toJson() : (payload as JsonMap);
}

/** The base of every Api: requests on the shared client, with the header markers. */
export class GenericApi {
  /** The shared HTTP client. */
  readonly client: FetchClient;
  /** The call also works without a session. */
  readonly anonymous: HeaderMarkers = Object.freeze({ ANONYMOUS: true });
  /** Without a session the call fails without opening the login page. */
  readonly noLoginRedirect: HeaderMarkers = Object.freeze({ NO_LOGIN_REDIRECT: true });

  constructor() {
    this.client = registry.find(HttpClient).instance;
  }

  /** The path with `params` merged into its query; a key already there keeps its place and takes the new value. */
  addQueryParamsToUrl(path: string, params: JsonMap): string {
    const hashAt = path.indexOf("#");
    const fragment = hashAt >= 0 ? path.slice(hashAt) : "";
    const withoutFragment = hashAt >= 0 ? path.slice(0, hashAt) : path;
    const queryAt = withoutFragment.indexOf("?");
    const base = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
    const query = new Map<string, string>();
    if (queryAt >= 0) {
      for (const pair of withoutFragment.slice(queryAt + 1).split("&")) {
        if (pair === "") continue;
        const equalsAt = pair.indexOf("=");
        const key = decodeQueryComponent(equalsAt >= 0 ? pair.slice(0, equalsAt) : pair);
        query.set(key, equalsAt >= 0 ? decodeQueryComponent(pair.slice(equalsAt + 1)) : "");
      }
    }
    for (const [key, value] of Object.entries(params)) query.set(key, jsonText(value));
    if (query.size === 0) return base + fragment;
    const text = [...query].map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join("&");
    return `${base}?${text}${fragment}`;
  }

  protected get(path: string, { params, headers, client, payload }: PayloadRequestOptions = {}): Promise<HttpResponse<unknown>> {
    let url = withPathParams(path, params);
    if (payload !== undefined) url = this.addQueryParamsToUrl(url, jsonOf(payload));
    return (client ?? this.client).get(url, { headers: { ...headers } });
  }

  protected post(path: string, options: PayloadRequestOptions = {}): Promise<HttpResponse<unknown>> {
    return this.#withBody("post", path, options);
  }

  protected patch(path: string, options: PayloadRequestOptions = {}): Promise<HttpResponse<unknown>> {
    return this.#withBody("patch", path, options);
  }

  protected delete(path: string, { params, headers, client }: RequestOptions = {}): Promise<HttpResponse<unknown>> {
    return (client ?? this.client).delete(withPathParams(path, params), { headers: { ...headers } });
  }

  /** Multipart form data, one entry per field. */
  protected upload(path: string, { params, headers, client, fields }: UploadOptions): Promise<HttpResponse<unknown>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (typeof value === "string") {
        form.append(name, value);
      } else {
        const bytes = value.bytes instanceof Blob ? value.bytes : new Blob([value.bytes as BlobPart], { type: value.contentType });
        form.append(name, bytes, value.path.slice(value.path.lastIndexOf("/") + 1));
      }
    }
    return (client ?? this.client).post(withPathParams(path, params), form, { headers: { ...headers } });
  }

  #withBody(method: "post" | "patch", path: string, { params, headers, client, payload }: PayloadRequestOptions): Promise<HttpResponse<unknown>> {
    const url = withPathParams(path, params);
    const http = client ?? this.client;
    // No body, no content type (the client would otherwise claim a form).
    if (payload === undefined) return http.request({ method, url, headers: { ...headers, "Content-Type": false } });
    // Our own writer: whole reals keep their decimal point.
    return http.request({
      method,
      url,
      data: encodeJson(jsonOf(payload)),
      headers: { ...headers, "Content-Type": "application/json" },
    });
  }
}
