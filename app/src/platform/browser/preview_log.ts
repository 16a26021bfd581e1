// What the development preview was asked to do by ports that have nothing to show in a desktop browser
// (status bar, keyboard, orientation, the in-app browser's options). Browser tests read it from the page
// as `window.__preview_platform_calls__`.
export interface PreviewCall {
  port: string;
  method: string;
  args: unknown[];
}

export const preview_calls: PreviewCall[] = [];

export function record_preview_call(port: string, method: string, ...args: unknown[]): void {
  preview_calls.push({ port, method, args });
  (globalThis as { __preview_platform_calls__?: PreviewCall[] }).__preview_platform_calls__ = preview_calls;
}
