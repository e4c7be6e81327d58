/** The launch handler of the application object: starts its requests side by side, waits for none. */
export function onLaunch(): void {
  // filled in by the launch work (device record, update check, server switches)
}
