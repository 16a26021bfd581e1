// Whether the app runs inside the native shell. Capacitor's runtime puts its bridge on the window before
// any script of ours runs; the browser preview and the installable web app have none.
interface CapacitorScope {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function runs_in_native_shell(): boolean {
  return (globalThis as CapacitorScope).Capacitor?.isNativePlatform?.() === true;
}
