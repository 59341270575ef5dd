import axios, { type AxiosInstance } from "axios";

/** The one HTTP client shared by every Api; registered by type at start-up. */
export class HttpClient {
  readonly instance: AxiosInstance;

  constructor(baseURL: string) {
    this.instance = axios.create({
      baseURL,
      // Every status is an answer: the repositories decide what a non-2xx answer means.
      validateStatus: () => true,
    });
  }
}
