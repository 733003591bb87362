/** The four signal pictures, by file name in `images/icones_bluetooth/`. */
export type SignalPicture = "wifi_verde" | "wifi_azul" | "wifi_amarelo" | "wifi_vermelho";

/** The signal picture for a received strength in dBm; no strength counts as the weakest. */
export function Verify_Rssi(rssi: number | undefined): SignalPicture {
  if (typeof rssi !== "number" || Number.isNaN(rssi)) return "wifi_vermelho";
  if (rssi >= -50) return "wifi_verde";
  if (rssi >= -60) return "wifi_azul";
  if (rssi >= -70) return "wifi_amarelo";
  return "wifi_vermelho";
}
