import * as Device from 'expo-device';

/** The device's model name, or null when the platform does not tell. */
export function getDeviceModelName(): string | null {
  const name = Device.modelName?.trim();
  return name ? name : null;
}

/** True on a real phone; false in an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The name the owner gave the device, or null when the platform does not tell. */
export function getDeviceName(): string | null {
  const name = Device.deviceName?.trim();
  return name ? name : null;
}
