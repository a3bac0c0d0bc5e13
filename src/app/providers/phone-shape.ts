import { Device } from '../platform/device';

/**
 * The phone shape with a home bar: an iOS screen of 375 × 812 points. Footer
 * bars and float buttons lift above its home indicator.
 */
export function isIphoneXShape(device: Pick<Device, 'is'>, screen: { width: number; height: number } | undefined = globalThis.screen): boolean {
  return device.is('ios') && screen?.width === 375 && screen?.height === 812;
}
