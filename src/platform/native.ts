export interface ShellWindow {
  /** The Android shell's interface to its native side. */
  androidBridge?: unknown;
  /** The iOS shell's message handler. */
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android or iOS shell: the test Capacitor itself makes, on the objects each shell
 * puts into its web view before the page loads. Asking them directly keeps Capacitor's library out
 * of the start; only the plugins, which load on the phones, need it.
 */
export function isNativePlatform(win: ShellWindow = globalThis as ShellWindow): boolean {
  return win.androidBridge != null || win.webkit?.messageHandlers?.bridge != null;
}
