import { cardGatewayPort } from "./card_gateway_port";

/** Where an environment's values come from: its settings file, read at build time (a build holds only its own). */
function settingsOf(name: string): EnvironmentSettings {
  const settings = __APP_SETTINGS__[name];
  if (!settings) throw new Error(`No settings for the environment "${name}"`);
  return settings;
}

/** "origin" stands for the address the application itself is served from (the local back end). */
function baseAddresses(host: string): { api: string; socket: string } {
  if (host === "origin") {
    const { protocol, host: here } = window.location;
    return { api: `${protocol}//${here}/`, socket: `${protocol === "https:" ? "wss:" : "ws:"}//${here}/` };
  }
  return { api: `https://${host}/`, socket: `wss://${host}/` };
}

/**
 * Where the card gateway's pages are: the REST base, except for the local back end, whose gateway
 * stand-in listens on a port of its own so that its frame is of another origin than the app.
 */
function cardGatewayBase(host: string, api: string): string {
  if (host !== "origin") return api;
  const here = new URL(api);
  const appPort = here.port === "" ? (here.protocol === "https:" ? 443 : 80) : Number(here.port);
  here.port = String(cardGatewayPort(appPort));
  return here.href;
}

/**
 * The back-end relay of the outside services a page cannot call itself (no CORS for browsers):
 * the place autocomplete and the VAT check's SOAP. "origin": the local back end is the relay.
 */
function relayBase(host: string): string {
  return host === "origin" ? `${window.location.protocol}//${window.location.host}/` : `https://${host}/`;
}

/** The build environment's record, kept in `AppEnvironment.instance` for the whole run. */
export class AppEnvironment {
  static instance: AppEnvironment | null = null;

  private constructor(
    readonly apiUrl: string,
    readonly socketUrl: string,
    readonly placesUrl: string,
    /** The VAT check's SOAP service, through the relay. */
    readonly vatCheckUrl: string,
    readonly mapsKey: string,
    readonly pushAppId: string,
    readonly isTesting: boolean,
    /** Base of the card gateway's pages, with a trailing "/". */
    readonly cardGatewayUrl: string,
  ) {}

  private static create(name: string, isTesting: boolean): AppEnvironment {
    const settings = settingsOf(name);
    const { api, socket } = baseAddresses(settings.host);
    const relay = relayBase(settings.relayHost);
    const environment = new AppEnvironment(
      api,
      socket,
      `${relay}maps/api/place/autocomplete/json`,
      `${relay}vies/checkVatService`,
      settings.mapsKey,
      settings.pushAppId,
      isTesting,
      cardGatewayBase(settings.host, api),
    );
    AppEnvironment.instance = environment;
    return environment;
  }

  static dev({ isTesting = false }: { isTesting?: boolean } = {}): AppEnvironment {
    return AppEnvironment.create("dev", isTesting);
  }

  static prod({ isTesting = false }: { isTesting?: boolean } = {}): AppEnvironment {
    return AppEnvironment.create("prod", isTesting);
  }

  static vesk(): AppEnvironment {
    return AppEnvironment.create("vesk", false);
  }

  static devOstrel({ isTesting = false }: { isTesting?: boolean } = {}): AppEnvironment {
    return AppEnvironment.create("dev-Ostrel", isTesting);
  }

  /** The record of the run; fails when start-up has not built it yet. */
  static get current(): AppEnvironment {
    if (!AppEnvironment.instance) throw new Error("AppEnvironment.instance is not set");
    return AppEnvironment.instance;
  }
}

/** The cloud project options of the environment ("dev" and "prod" report to it). */
export function cloudOptions(name: string): EnvironmentSettings["cloud"] {
  return settingsOf(name).cloud;
}
