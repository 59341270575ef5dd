/// <reference types="vite/client" />

declare const __APP_ENV__: string;
declare const __APP_VERSION__: string;
interface EnvironmentSettings {
  host: string;
  placesHost: string;
  mapsKey: string;
  pushAppId: string;
  /** Address of the VAT-number check; the local back end's stand-in when absent. */
  viesUrl?: string;
  cloud: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}
declare const __APP_SETTINGS__: Record<string, EnvironmentSettings>;
