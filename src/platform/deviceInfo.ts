/**
 * The name of the operating system the application runs on, in capitals ("LINUX", "ANDROID", "WINDOWS"), or
 * "UNKNOWN" when the browser does not say.
 *
 * @example const os = operatingSystemName(); // "LINUX"
 */
export function operatingSystemName(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const hinted = (nav as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform;
  const agent = nav?.userAgent ?? '';
  const named = hinted || (/android/i.test(agent) ? 'Android' : nav?.platform.split(' ')[0]) || '';
  return named.trim() === '' ? 'UNKNOWN' : named.trim().toUpperCase();
}
