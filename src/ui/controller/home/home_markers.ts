/*
 * Turns the entries of a clustering reply into map markers and prepares the pictures they carry.
 * Pin pictures are loaded ahead by an asynchronous step and kept in fields and a map, while
 * cluster discs are drawn on demand and cached. Building a marker is synchronous and takes
 * whatever is loaded at that moment, so icons should be created before markers; until then a
 * single pin gets a picture with null data. Taps go back to the host, which also supplies sizes,
 * pixel ratio and stored pins.
 */
import type { MapMarker } from "../../../platform/map_view";
import type { MarkerImage, MarkerImageFactory } from "../../../platform/marker_images";
import type { SharedPrefsService } from "../../../services/shared_prefs_service";
import { LatLng } from "../../../util/lat_lng";
import type { CustomMarkerJson, PositionJson } from "../../model/home/custom_marker";
import { assetUrl } from "../../style/assets";
import { cssColor } from "../../style/css_color";
import { currentColors, currentTheme } from "../../style/theme";

const PIN_WIDTH = 34;
const PIN_HEIGHT = 38;
const PIN_ASSETS = {
  main: "assets/prod/locations/tarnel.svg",
  org: "assets/prod/locations/org.svg",
  inter: "assets/prod/locations/other.svg",
  place: "assets/prod/locations/place.svg",
} as const;

export interface HomeMarkersHost {
  markerImages: MarkerImageFactory;
  /** Read at each drawing: the controller learns it when it starts. */
  pixelRatio(): number;
  clusterIconSize(): number;
  sharedPrefsService(): SharedPrefsService;
  /** A charge point's pin was tapped. */
  openChargePoint(id: number): void;
  /** A cluster was tapped: the camera closes in on `target`. */
  zoomToCluster(target: LatLng, count: number): void;
}

/** The home map's pin pictures and the markers made from a clustering reply. */
export class HomeMarkers {
  /**
   * Null until `createMarkerIcons` has reached this pin; a failed drawing still leaves a picture
   * object here, with null data.
   */
  private _pinMain: MarkerImage | null = null;
  private _pinOrg: MarkerImage | null = null;
  private _pinInter: MarkerImage | null = null;
  private _placeIcon: MarkerImage | null = null;
  /**
   * Keyed by the `pin_id` that markers refer to. Entries are added or replaced, not cleared, when
   * the icons are created again.
   */
  readonly customPins = new Map<number, MarkerImage>();
  private readonly clusterImages = new Map<string, MarkerImage>();

  constructor(private readonly host: HomeMarkersHost) {}

  /** The place pin picture, for the place search. */
  get placeIcon(): MarkerImage | null {
    return this._placeIcon;
  }

  create(json: CustomMarkerJson): MapMarker {
    return json.isCluster ? this.createCluster(json) : this.createIndividualMarker(json);
  }

  createIndividualMarker(json: CustomMarkerJson): MapMarker {
    // A null or unknown `pin_id` gives undefined here, which lets the type choose the pin below.
    const custom = json.pin_id !== null ? this.customPins.get(json.pin_id) : undefined;
    // A custom pin wins over the type. Otherwise type 1 takes the main pin, 2 the inter pin, and
    // any other value, null included, the org pin.
    const image = custom ?? (json.type === 1 ? this._pinMain : json.type === 2 ? this._pinInter : this._pinOrg);
    const id = Number.parseInt(json.id, 10);
    return {
      id: json.id,
      position: this._position(json.position),
      image: image ?? this.missingPin(),
      zIndex: 0,
      anchor: [0.5, 1],
      onTap: () => this.host.openChargePoint(id),
      locationType: json.type ?? undefined,
    };
  }

  createCluster(json: CustomMarkerJson): MapMarker {
    const count = json.points ?? 0;
    const centre = this._position(json.position);
    const first = json.markers?.[0];
    return {
      id: json.id,
      position: centre,
      image: this._getMarkerBitmap(this.host.clusterIconSize(), String(count)),
      zIndex: json.zIndex,
      anchor: [0.5, 1],
      // A cluster of exactly two zooms to its first marker when the reply lists one; with 5
      // points, or no listed marker, the target is the cluster's own position.
      onTap: () => this.host.zoomToCluster(count === 2 && first ? this._position(first) : centre, count),
      count,
    };
  }

  private _position(json: PositionJson): LatLng {
    return new LatLng(json.latitude, json.longitude);
  }

  /** The cluster disc for a count, drawn once per count. */
  private _getMarkerBitmap(size: number, text: string): MarkerImage {
    // Size and count together form the key: size 40 with 12 points gives "cluster-40-12", shared
    // by every cluster with those values.
    const id = `cluster-${size}-${text}`;
    let image = this.clusterImages.get(id);
    if (!image) {
      const colors = currentColors();
      image = this.host.markerImages.cluster(
        id,
        size,
        text,
        {
          ring: cssColor(colors.marker),
          fill: cssColor(currentTheme().primaryColorLight),
          text: cssColor(colors.textDefault),
          fontFamily: "SourceSansPro",
        },
        this.host.pixelRatio(),
      );
      this.clusterImages.set(id, image);
    }
    return image;
  }

  /** The built-in pins, the custom pins of the stored "markers" (downloaded one after the other) and the place pin. */
  async createMarkerIcons(): Promise<void> {
    // The org pin must be set before the custom pins are fetched, because it replaces those that
    // fail.
    this._pinMain = await this._assetPin("pin-main", PIN_ASSETS.main);
    this._pinOrg = await this._assetPin("pin-org", PIN_ASSETS.org);
    this._pinInter = await this._assetPin("pin-inter", PIN_ASSETS.inter);
    // Stays null if the read fails, so the custom pins are skipped and the place pin is still
    // loaded.
    let pins: Awaited<ReturnType<SharedPrefsService["getPinCustom"]>> = null;
    try {
      pins = await this.host.sharedPrefsService().getPinCustom();
    } catch (error) {
      console.warn("The stored markers could not be read", error);
    }
    if (pins && pins.length > 0) await this.convertToMap(pins);
    this._placeIcon = await this._assetPin("pin-place", PIN_ASSETS.place);
  }

  async convertToMap(pins: readonly { id: number; markerUrl: string }[]): Promise<void> {
    for (const pin of pins) {
      // If an id occurs twice, the later pin wins. A failed download stores the org pin under this
      // id, so its markers show that pin whatever their type.
      this.customPins.set(pin.id, await this.getBitmapDescriptorFromSvgNetWork(`pin-custom-${pin.id}`, pin.markerUrl));
    }
  }

  /** A downloaded pin that cannot be fetched or drawn becomes the built-in pin of other kinds. */
  async getBitmapDescriptorFromSvgNetWork(id: string, url: string): Promise<MarkerImage> {
    try {
      // Accepts http or https in any letter case, or a path starting with "/". A bare "pin.svg"
      // throws into the catch below and ends as the fallback pin.
      if (!/^https?:\/\//i.test(url) && !url.startsWith("/")) throw new Error(`"${url}" is not a web address`);
      return await this.host.markerImages.svg(id, url, PIN_WIDTH, PIN_HEIGHT, this.host.pixelRatio());
    } catch (error) {
      console.warn(`The map pin ${url} could not be drawn`, error);
      return this._pinOrg ?? (await this._assetPin("pin-org", PIN_ASSETS.org));
    }
  }

  private async _assetPin(id: string, asset: string): Promise<MarkerImage> {
    const url = assetUrl(asset) ?? asset;
    try {
      return await this.host.markerImages.svg(id, url, PIN_WIDTH, PIN_HEIGHT, this.host.pixelRatio());
    } catch (error) {
      console.warn(`The map pin ${asset} could not be drawn`, error);
      // Returning a picture without data instead of throwing lets `createMarkerIcons` carry on
      // with the remaining pins.
      return { id, width: PIN_WIDTH, height: PIN_HEIGHT, pixelRatio: this.host.pixelRatio(), data: null };
    }
  }

  /** The picture of a pin whose own could not be drawn. */
  missingPin(): MarkerImage {
    return { id: "pin-org", width: PIN_WIDTH, height: PIN_HEIGHT, pixelRatio: this.host.pixelRatio(), data: null };
  }
}
