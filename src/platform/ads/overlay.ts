/** Above anything the app itself draws. */
const OVERLAY_Z_INDEX = '2147483000';

export interface Overlay {
  root: HTMLDivElement;
  panel: HTMLDivElement;
  remove(): void;
}

export function canShowOverlay(): boolean {
  // `typeof` avoids a ReferenceError where there is no DOM at all, and the null check covers a
  // page whose body has not been parsed yet. Callers check this first, because `openOverlay` uses
  // `document.body` directly.
  return typeof document !== 'undefined' && document.body != null;
}

/** A full-screen dialog layer with a centred panel, appended to the page body. */
export function openOverlay(label: string, testId: string): Overlay {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  // Becomes the `data-testid` attribute, which is how the tests find an open card or form.
  root.dataset.testid = testId;
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: OVERLAY_Z_INDEX,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.85)',
    fontFamily: 'system-ui, sans-serif',
    color: '#ffffff',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '12px',
    maxWidth: '420px',
    padding: '20px 24px',
    borderRadius: '8px',
    background: '#2b2b2b',
    textAlign: 'center',
  });
  root.appendChild(panel);
  // Attached only once the panel is in place; callers then fill the panel while it is already in
  // the page.
  document.body.appendChild(root);
  // Removing the root takes the panel and everything added to it out of the page.
  return { root, panel, remove: () => root.remove() };
}

export function appendText(parent: HTMLElement, text: string, size: number, testId?: string): HTMLElement {
  const line = document.createElement('p');
  // `textContent` inserts the string as plain text, so a unit id containing markup is shown
  // literally.
  line.textContent = text;
  Object.assign(line.style, { margin: '0', fontSize: `${size}px` });
  if (testId) line.dataset.testid = testId;
  parent.appendChild(line);
  // Returned so that the caller can change the text later, as the reward countdown line does.
  return line;
}

export function appendButton(parent: HTMLElement, text: string, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  // Without this a button inside a form would submit it, since 'submit' is the default type.
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, {
    minWidth: '120px',
    minHeight: '40px',
    padding: '8px 16px',
    border: 'none',
    borderRadius: '6px',
    background: '#ffffff',
    color: '#111111',
    fontSize: '15px',
    cursor: 'pointer',
  });
  button.addEventListener('click', onPress);
  parent.appendChild(button);
  return button;
}
