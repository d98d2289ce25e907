import * as Device from 'expo-device';

/** True on a real phone; false in an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
