/**
 * The scanner keeps two lists of device ids: those reported in the current scan period and those
 * of the period before. A device whose card should stay must be reported in every period.
 */
export interface DeviceLists {
  devices: readonly string[];
  olddevices: readonly string[];
}

/** At the end of a period: the ids that the period before reported and this one did not. */
export function lostDevices({ devices, olddevices }: DeviceLists): string[] {
  return olddevices.filter((id) => !devices.includes(id));
}

/** The lists of the period that starts: the ending period becomes the previous one. */
export function rotate({ devices }: DeviceLists): { devices: string[]; olddevices: string[] } {
  return { devices: [], olddevices: [...devices] };
}
