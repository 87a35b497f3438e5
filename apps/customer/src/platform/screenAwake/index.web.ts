// A page cannot set the screen's brightness, and a desktop browser has nothing to scan it; the
// phone apps hold the screen.
export function holdScreenForScanning(): () => void {
  return () => undefined;
}
