/** The id of the element in index.html that covers the page until the app hides it. */
export const SPLASH_ELEMENT_ID = 'splash';

/**
 * Hides the splash element. It never hides by itself, so it stays up from page
 * load until the first call; later calls, and a page without a splash, do nothing.
 */
export async function hideSplashScreen(): Promise<void> {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(SPLASH_ELEMENT_ID);
  if (!splash) return;
  splash.hidden = true;
  splash.remove();
}
