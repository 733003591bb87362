import { TEXTS } from "./texts";

/** The advertised name of the Solvik pumps, blanks included. */
export const SOLVIK_NAME = " SOLVIK ";
export const UNKNOWN_NAME = TEXTS.unknownName;

/** The picture on the left of a card, by file name in `images/icones_bluetooth/`. */
export type DevicePicture = "Bombas_errado" | "dispositivo";

/** A Solvik pump shows the pump picture; any other name, or none, the generic device. */
export function devicePicture(name: string | undefined): DevicePicture {
  return name === SOLVIK_NAME ? "Bombas_errado" : "dispositivo";
}

/** The name row of a new card. An empty advertised name is no name either. */
export function deviceName(name: string | undefined): string {
  return name ? name : UNKNOWN_NAME;
}

/** The name row after a later report: a report without a name keeps the text the row has. */
export function renamedDevice(current: string, reported: string | undefined): string {
  return reported ? reported : current;
}
