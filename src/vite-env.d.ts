/// <reference types="vite/client" />

declare const __APP_ENV__: string;
declare const __APP_VERSION__: string;
interface EnvironmentSettings {
  host: string;
  /** Host of the back-end relay for the place autocomplete and the VAT check; "origin" for the local back end. */
  relayHost: string;
  mapsKey: string;
  pushAppId: string;
  /** "origin": the legal web pages come from the local back end instead of the operator's sites. */
  legalPagesHost?: string;
  /** A MapLibre style address with its own tiles; the offline map of our own when absent. */
  mapStyleUrl?: string;
  cloud: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}
declare const __APP_SETTINGS__: Record<string, EnvironmentSettings>;
