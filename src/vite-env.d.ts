/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  /**
   * Vite exposes such variables as strings, so even "false" is truthy.
   */
  readonly VITE_E2E?: string;
}
