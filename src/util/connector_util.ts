import { ENV_NAME } from "../config/env_name";

/** Picture name of each connector standard, as the back end writes the standard. */
export const connectorImageNames: Readonly<Record<string, string>> = {
  CCS: "CCS",
  CHADEMO: "CHADEMO",
  SCHUKO: "SCHUKO",
  TYPE1: "TYPE1",
  "TIPO 1": "TYPE1",
  TYPE2: "TYPE2",
  "TIPO 2": "TYPE2",
  "Tesla Supercharger": "TYPE2",
};

/** The picture name of a standard ("TYPE2" for "TIPO 2"); null for a standard without one. */
export function connectorPictureName(standard: string): string | null {
  return Object.hasOwn(connectorImageNames, standard) ? connectorImageNames[standard] : null;
}

/** The environment's picture of a standard; an unknown standard gives a missing picture that the image falls back from. */
export function getConnectorImagePath(standard: string, { isWhite = false }: { isWhite?: boolean } = {}): string {
  const picture = Object.hasOwn(connectorImageNames, standard) ? connectorImageNames[standard] : "null";
  return `assets/${ENV_NAME}/chargers/${isWhite ? "white" : "dark"}/${picture}.png`;
}
