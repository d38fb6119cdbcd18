/**
 * Types browser-deps.mjs for TypeScript callers; ok tells chromium from message.
 */
export function findChromium(): string | null
export function ensureBrowser(): { ok: true; chromium: string } | { ok: false; message: string }
