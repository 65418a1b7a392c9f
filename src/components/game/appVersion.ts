/** The app version the build was given (VITE_APP_VERSION), or null when it was given none. */
export function getBuildAppVersion(): string | null {
  const raw: unknown = import.meta.env?.VITE_APP_VERSION;
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
}
