/** The device has no address bar: nothing to mirror. */
export function mirrorRouteInAddressBar(_path: string): void {}

export function launchAddress(): string | undefined {
  return undefined;
}
