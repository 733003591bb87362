/** Every text the pump-link screen shows, in one list. */
export const TEXTS = {
  title: "Configurações - Bomba",
  name: "Nome:",
  mac: "MAC:",
  advert: "Anúncio:",
  advertValue: "teste",
  signal: "Sinal:",
  unknownName: "Desconhecido",
  bluetoothDisabled: "Bluetooth is DISABLED",
  /** The central's failures to scan and to link. */
  failure: "e",
} as const;
