import { showDialog, showSheet } from "@/framework/overlays";
import type { UserVehicle } from "@/model/vehicle/user_vehicle";
import type { QrScannerPort } from "@/platform/qr_scanner";
import { CameraPermissionDialog } from "./camera_permission_dialog";
import { VehiclesDialog } from "./vehicles_dialog";

export interface VehiclesDialogOptions {
  vehicles: readonly UserVehicle[];
  /** The marked row; none marked when absent. */
  selectedVehicle: UserVehicle | null;
  /** A row tap (the caller closes the sheet). */
  onSelect: (vehicle: UserVehicle) => void;
}

/** Opens the vehicle picker sheet over the current page; returns at once. */
export function showVehiclesDialog(options: VehiclesDialogOptions): void {
  void showSheet(() => <VehiclesDialog {...options} />);
}

/** The camera is not allowed: what to do to allow it (or a way to the settings where the platform has one). */
export function showCameraPermissionDialog(customer: string, scanner: QrScannerPort): void {
  void showDialog(() => <CameraPermissionDialog customer={customer} scanner={scanner} />);
}
