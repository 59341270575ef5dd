import type { UserVehicle } from "../../../model/vehicle/user_vehicle";

// The vehicle pages are opened with the driver's vehicle itself.
declare module "../../../framework/route_arguments" {
  interface RouteArgumentMap {
    "/vehicle": UserVehicle;
    "/vehicle/edit_data": UserVehicle;
  }
}

export {};
