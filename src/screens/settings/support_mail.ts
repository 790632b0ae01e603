import type { Device } from '../../platform/device/device';

/** An e-mail to support; the version and platform help to answer it. */
export function supportMail(device: Device, supportEmail: string, subject: string): string {
  const body = `\n\n--\nApp version: ${device.appVersion} (${device.platform})`;
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
