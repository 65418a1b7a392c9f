import { useEffect } from 'react';

/** The browser colours its bar from the page's theme-color; that is the one thing a page can ask for. */
function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export function setStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  themeColorMeta().content = color;
}

interface ColorRequest {
  color: string;
}

const requests: ColorRequest[] = [];
let baseColor: string | null = null;

function applyTopRequest(): void {
  const top = requests[requests.length - 1];
  if (top) setStatusBarColor(top.color);
  else if (baseColor !== null) setStatusBarColor(baseColor);
}

/**
 * Asks for a status-bar colour while the component is mounted. The most recently
 * mounted request wins; when the last one unmounts the page's own colour returns.
 */
export function useStatusBarColor(color: string): void {
  useEffect(() => {
    if (requests.length === 0) baseColor = themeColorMeta().content;
    const request: ColorRequest = { color };
    requests.push(request);
    applyTopRequest();
    return () => {
      const index = requests.indexOf(request);
      if (index >= 0) requests.splice(index, 1);
      applyTopRequest();
    };
  }, [color]);
}
