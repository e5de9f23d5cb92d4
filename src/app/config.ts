// The one setting of the app: the base address of the server. Every request URL is this
// address followed by a path beginning "/api/".

/** The name the root component is registered under (app.config.ts makes Android launch it). */
export const APP_COMPONENT_NAME = 'kavendaapp';

let serverBaseAddress: string | null = null;

function fromBuild(): string {
  // Inlined by the Babel preset at build time; Metro's cache is keyed by every EXPO_PUBLIC_*
  // value (metro.config.js), so each build carries the address it was given.
  return (process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS ?? '').trim();
}

function fromOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

/** Fixes the server address once, before the root component is registered. */
export function configureServer(address: string = fromBuild() || fromOrigin()): void {
  if (serverBaseAddress !== null) return;
  serverBaseAddress = address.replace(/\/+$/, '');
}

export function getServerBaseAddress(): string {
  if (serverBaseAddress === null) configureServer();
  return serverBaseAddress ?? '';
}

/** Tests point the app at their own fake server. */
export function setServerBaseAddressForTests(address: string): void {
  serverBaseAddress = address.replace(/\/+$/, '');
}
