import { FetchClient, HttpHeaders } from "./fetch_client";
import { cutLongTexts } from "../../util/long_text";

/** "application/json" and the "+json" types, parameters ignored. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const media = contentType.split(";")[0].trim().toLowerCase();
  const [type, subtype = ""] = media.split("/");
  return type === "application" && (subtype === "json" || subtype.endsWith("+json"));
}

/**
 * The body as decoded JSON when the answer declares JSON, otherwise its raw text. A body that
 * declares JSON but is not JSON stays text, so the repository reports it as unreadable.
 */
export function decodeBody(data: unknown, headers: HttpHeaders | Record<string, string> | undefined): unknown {
  if (typeof data !== "string") return data;
  const contentType = new HttpHeaders(headers).get("Content-Type");
  if (!isJsonContentType(typeof contentType === "string" ? contentType : null)) return data;
  try {
    return cutLongTexts(JSON.parse(data) as unknown, data.length);
  } catch {
    return data;
  }
}

/** The one HTTP client shared by every Api; registered by type at start-up. */
export class HttpClient {
  readonly instance: FetchClient;
  /**
   * Renews the stored session the way the client's requests do (sharing their renewals); set
   * with the session interceptor. Fails when the session is lost, opening no page.
   */
  renewSession: (() => Promise<void>) | null = null;

  constructor(baseURL: string) {
    this.instance = new FetchClient({
      baseURL,
      // Every status is an answer: the repositories decide what a non-2xx answer means.
      validateStatus: () => true,
      // Bodies arrive as text and are decoded by their declared type only.
      responseType: "text",
      transformResponse: [(data, headers) => decodeBody(data, headers)],
    });
  }
}
