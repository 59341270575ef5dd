import { locationService, type DevicePosition, type LocationService } from "../platform/location";
import { LatLng } from "./lat_lng";

/** The device position; none when location is off or not allowed. Only the user's first refusal is asked again. */
async function getCurrentLocation(service: LocationService): Promise<DevicePosition | null> {
  if (!(await service.isLocationServiceEnabled())) return null;
  let permission = await service.checkPermission();
  if (permission === "denied") {
    permission = await service.requestPermission();
    if (permission === "denied") return null;
  }
  if (permission === "deniedForever") return null;
  return service.getCurrentPosition();
}

/** The device position as a map position, or none. */
export async function getPositionAsLatLng(service: LocationService = locationService()): Promise<LatLng | null> {
  const position = await getCurrentLocation(service);
  return position ? new LatLng(position.latitude, position.longitude) : null;
}

/** Great-circle distance in kilometres (haversine, Earth diameter 12742 km). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
