/**
 * A connector's status code: 1 available, 2 taken by another driver, 6 the charger must be
 * disconnected first, 8 and 9 unavailable; any other code counts as occupied.
 */
export class ChargerStatus {
  /** Changed in place by the location-details socket. */
  id = -1;
}
