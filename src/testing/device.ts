// The phone every test runs on unless it says otherwise (setSystemInfo or bootApp's systemInfo).
import { setSystemInfo, type SystemInfo } from '@/runtime/device'

export const TEST_DEVICE: SystemInfo = {
  platform: 'android',
  osName: 'android',
  brand: 'testbrand',
  model: 'TB-1',
  deviceId: 'test-device-id',
  ua: 'Mozilla/5.0 (Linux; Android 14; TB-1) Morvane-Test',
  statusBarHeight: 24,
  windowHeight: 844,
  windowWidth: 390,
}

export function useTestDevice(): void {
  setSystemInfo(TEST_DEVICE)
}
