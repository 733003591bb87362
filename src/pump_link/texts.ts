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
  /** In a browser there is no Bluetooth LE central: the list would stay empty without a word. */
  noCentral: "Sem Bluetooth LE neste navegador: use o aplicativo no celular.",
  /** Opens the browser's device chooser where the browser cannot scan (Web Bluetooth). */
  search: "Procurar dispositivos",
  /** The central's failures to scan and to link. */
  failure: "e",
} as const;
