/**
 * True inside the Android (or iOS) shell: its native bridge is in the page
 * before any script runs. Read without the plugin runtime, so that a browser
 * never loads the plugins' code to find out it does not need it.
 */
export function isNativePlatform(win: unknown = globalThis): boolean {
  const bridge = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | null | undefined;
  return bridge?.androidBridge != null || bridge?.webkit?.messageHandlers?.bridge != null;
}
