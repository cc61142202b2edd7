/** An error raised by the platform's authentication service itself (not a refused prompt). */
export class BiometricPlatformError extends Error {
  override name = 'PlatformException';
}
