// A small HTTP client over `fetch` with an interceptor chain: what the application needs of one,
// at a fraction of the weight a general-purpose client adds to the first page.
import { cutLongTexts } from "../../util/long_text";

/** A header's value; `false` keeps a header from being sent (and from being set later by default). */
export type HeaderValue = string | number | boolean | null | undefined;

/** Request and answer headers: names matched without case, the first spelling kept. */
export class HttpHeaders {
  readonly #entries = new Map<string, { name: string; value: string | false }>();

  constructor(init?: HttpHeaders | Record<string, HeaderValue> | Headers | null) {
    if (init instanceof HttpHeaders) {
      for (const { name, value } of init.#entries.values()) this.#entries.set(name.toLowerCase(), { name, value });
    } else if (typeof Headers !== "undefined" && init instanceof Headers) {
      init.forEach((value, name) => this.set(name, value));
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  static from(init?: HttpHeaders | Record<string, HeaderValue> | Headers | null): HttpHeaders {
    return new HttpHeaders(init);
  }

  /** Sets `name`; without `rewrite` a header set to `false` stays so. */
  set(name: string, value: HeaderValue, rewrite?: boolean): this {
    const key = name.toLowerCase();
    const current = this.#entries.get(key);
    if (value === null || value === undefined) return this;
    if (current && rewrite !== true && (rewrite === false || current.value === false)) return this;
    this.#entries.set(key, { name: current?.name ?? name, value: value === false ? false : String(value) });
    return this;
  }

  get(name: string): string | false | undefined {
    return this.#entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.#entries.delete(name.toLowerCase());
  }

  /** The headers as a plain record, in their first spelling. */
  toJSON(): Record<string, string | false> {
    return Object.fromEntries([...this.#entries.values()].map(({ name, value }) => [name, value]));
  }

  /** What goes on the wire: every header not set to `false`. */
  toWire(): [string, string][] {
    const wire: [string, string][] = [];
    for (const { name, value } of this.#entries.values()) if (value !== false) wire.push([name, value]);
    return wire;
  }
}

export type HttpMethod = "get" | "post" | "patch" | "put" | "delete";

/** What a caller gives for one request. */
export interface HttpRequestInit {
  url?: string;
  method?: HttpMethod | Uppercase<HttpMethod> | string;
  baseURL?: string;
  headers?: HttpHeaders | Record<string, HeaderValue>;
  data?: unknown;
  /** "text": the body as text, then `transformResponse`; "json": decoded when it reads as JSON, else its text. */
  responseType?: "text" | "json";
  validateStatus?: (status: number) => boolean;
  transformResponse?: ((data: unknown, headers: HttpHeaders) => unknown)[];
  /** Values that travel with a request inside the client and are never sent. */
  extra?: Record<string, unknown>;
}

/** A request as the interceptors see it: its headers merged with the client's. */
export interface HttpRequestConfig extends HttpRequestInit {
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders | Record<string, string>;
  config: HttpRequestConfig;
  request?: unknown;
}

/** A failure of the client: no answer ("ERR_NETWORK"), or an answer its `validateStatus` refused. */
export class HttpError extends Error {
  code?: string;
  config?: HttpRequestConfig;
  request?: unknown;
  response?: HttpResponse;
  status?: number;

  constructor(message?: string, code?: string, config?: HttpRequestConfig, request?: unknown, response?: HttpResponse) {
    super(message);
    this.name = "HttpError";
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
    this.status = response?.status;
  }

  toJSON(): Record<string, unknown> {
    return {
      message: this.message,
      name: this.name,
      code: this.code,
      status: this.status,
      config: this.config ? { ...this.config, headers: this.config.headers?.toJSON?.() ?? this.config.headers } : undefined,
    };
  }
}

type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

/** One side of the chain; `use` returns the handler's number for `eject`. */
export class InterceptorList<T> {
  readonly handlers: ({ fulfilled?: Fulfilled<T>; rejected?: Rejected } | null)[] = [];

  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }

  eject(id: number): void {
    if (this.handlers[id]) this.handlers[id] = null;
  }
}

export interface ClientDefaults {
  baseURL?: string;
  headers: { common: Record<string, HeaderValue> };
  validateStatus?: (status: number) => boolean;
  responseType?: "text" | "json";
  transformResponse?: ((data: unknown, headers: HttpHeaders) => unknown)[];
  /** The `fetch` the client sends with; the global one when absent. */
  fetch?: typeof fetch;
}

export type ClientOptions = Partial<Omit<ClientDefaults, "headers">> & { headers?: Record<string, HeaderValue> };

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return url ? `${baseURL.replace(/\/?\/$/, "")}/${url.replace(/^\/+/, "")}` : baseURL;
}

const okStatus = (status: number) => status >= 200 && status < 300;

function statusFailure(response: HttpResponse): HttpError {
  const code = response.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST";
  return new HttpError(`Request failed with status code ${response.status}`, code, response.config, undefined, response);
}

function decodeJsonQuietly(text: string): unknown {
  if (text === "") return text;
  try {
    return cutLongTexts(JSON.parse(text) as unknown, text.length);
  } catch {
    return text;
  }
}

/**
 * Requests pass the request interceptors last-added first, then go out; answers and failures pass
 * the response interceptors first-added first. Every status is an answer unless `validateStatus`
 * refuses it.
 */
export class FetchClient {
  readonly defaults: ClientDefaults;
  readonly interceptors = { request: new InterceptorList<HttpRequestConfig>(), response: new InterceptorList<HttpResponse>() };

  constructor({ headers, ...options }: ClientOptions = {}) {
    this.defaults = { responseType: "json", ...options, headers: { common: { Accept: "application/json, text/plain, */*", ...headers } } };
  }

  request<T = unknown>(init: HttpRequestInit): Promise<HttpResponse<T>> {
    const config: HttpRequestConfig = {
      baseURL: this.defaults.baseURL,
      validateStatus: this.defaults.validateStatus,
      responseType: this.defaults.responseType,
      transformResponse: this.defaults.transformResponse,
      ...init,
      method: (init.method ?? "get").toLowerCase(),
      headers: new HttpHeaders(this.defaults.headers.common),
    };
    for (const [name, value] of Object.entries(new HttpHeaders(init.headers ?? null).toJSON())) config.headers.set(name, value, true);
    type Link = [((value: unknown) => unknown) | undefined, Rejected | undefined];
    const chain: Link[] = [];
    for (const handler of this.interceptors.request.handlers) {
      if (handler) chain.unshift([handler.fulfilled as Link[0], handler.rejected]);
    }
    chain.push([(sent) => this.#send(sent as HttpRequestConfig), undefined]);
    for (const handler of this.interceptors.response.handlers) {
      if (handler) chain.push([handler.fulfilled as Link[0], handler.rejected]);
    }
    let promise: Promise<unknown> = Promise.resolve(config);
    for (const [fulfilled, rejected] of chain) promise = promise.then(fulfilled, rejected);
    return promise as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    return this.request({ ...init, method: "get", url });
  }

  delete<T = unknown>(url: string, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    return this.request({ ...init, method: "delete", url });
  }

  post<T = unknown>(url: string, data?: unknown, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    return this.request({ ...init, method: "post", url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    return this.request({ ...init, method: "patch", url, data });
  }

  async #send(config: HttpRequestConfig): Promise<HttpResponse> {
    const send = this.defaults.fetch ?? globalThis.fetch;
    const headers = config.headers.toWire();
    // A form sets its own multipart type with its boundary.
    const body = config.data === undefined || config.data === null ? undefined : (config.data as BodyInit);
    const wire = body instanceof FormData ? headers.filter(([name]) => name.toLowerCase() !== "content-type") : headers;
    let answer: Response;
    let text: string;
    try {
      answer = await send(fullUrl(config.baseURL, config.url ?? ""), { method: (config.method ?? "get").toUpperCase(), headers: wire, body });
      text = await answer.text();
    } catch (failure) {
      const error = new HttpError("Network Error", "ERR_NETWORK", config);
      Object.defineProperty(error, "cause", { value: failure, writable: true, enumerable: false, configurable: true });
      throw error;
    }
    const responseHeaders = new HttpHeaders(answer.headers);
    let data: unknown = config.responseType === "json" ? decodeJsonQuietly(text) : text;
    for (const transform of config.transformResponse ?? []) data = transform(data, responseHeaders);
    const response: HttpResponse = { data, status: answer.status, statusText: answer.statusText, headers: responseHeaders, config };
    if (!(config.validateStatus ?? okStatus)(answer.status)) throw statusFailure(response);
    return response;
  }
}
