/*
 * Tells Capacitor to pack the web build from `dist` into the native app and gives the BluetoothLe
 * plugin's device search its Portuguese texts.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "br.com.tarvolin.vendas",
  appName: "Tarvolin",
  webDir: "dist",
  server: { androidScheme: "https" },
  plugins: {
    BluetoothLe: {
      displayStrings: {
        scanning: "Procurando...",
        cancel: "Cancelar",
        availableDevices: "Dispositivos disponíveis",
        noDeviceFound: "Nenhum dispositivo encontrado",
      },
    },
  },
};

export default config;
