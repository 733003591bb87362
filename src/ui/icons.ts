import { addIcons } from "ionicons";

/** Registers ionicons by their kebab-case names, so templates write `<ion-icon name="log-out">`. */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
}
