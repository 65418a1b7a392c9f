/**
 * Builds a modal alert from plain DOM elements with inline styles and returns a handle that closes
 * it. A button press, Escape and `dismiss` all end in one close function, which takes away the key
 * listener and the backdrop and gives the focus back. An open flag makes that happen once per
 * alert. Alerts are not queued: a second call puts another backdrop on the page.
 */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  /** A "cancel" button is also what Escape presses. */
  style?: AlertButtonStyle;
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

export interface AlertHandle {
  /** Closes the alert without pressing any button. */
  dismiss(): void;
}

/** Above the app's own layers. */
const ALERT_Z_INDEX = '2147482000';
/**
 * Only grows, so two open alerts never share the ids their aria attributes point to; the third
 * alert's heading is `platform-alert-3-title`.
 */
let alertCount = 0;

const BUTTON_COLORS: Record<AlertButtonStyle, string> = {
  default: '#c4b5fd',
  cancel: '#e5e7eb',
  destructive: '#f87171',
};

function styleOf(button: AlertButton): AlertButtonStyle {
  return button.style ?? 'default';
}

/**
 * Shows a modal alert with a title, a message and its buttons (one "OK" when none
 * is given). A press closes the alert first, then runs that button's `onPress`.
 * Nothing else is paused: the frame loop keeps running under it.
 */
export function showAlert(title: string, message: string, buttons: readonly AlertButton[] = []): AlertHandle {
  const choices = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // Checked before the counter or the page is touched, so a failed call leaves nothing behind.
  if (typeof document === 'undefined' || !document.body) {
    throw new Error('An alert needs a document to show in');
  }
  alertCount += 1;
  const id = `platform-alert-${alertCount}`;
  // Read before the alert takes the focus. An active element that is not an HTMLElement, such as
  // an SVG node, is not restored.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const backdrop = document.createElement('div');
  backdrop.dataset.testid = 'platform-alert';
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    zIndex: ALERT_Z_INDEX,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.55)',
    fontFamily: 'system-ui, sans-serif',
    touchAction: 'none',
  });

  const panel = document.createElement('div');
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', `${id}-title`);
  panel.setAttribute('aria-describedby', `${id}-message`);
  Object.assign(panel.style, {
    boxSizing: 'border-box',
    width: 'min(420px, calc(100% - 48px))',
    padding: '20px 20px 12px',
    borderRadius: '12px',
    background: '#1f1f27',
    color: '#f3f4f6',
    boxShadow: '0 12px 40px rgba(0,0,0,0.5)',
  });

  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  // Set as text, like the message and the labels, so markup in it shows literally.
  heading.textContent = title;
  Object.assign(heading.style, { margin: '0 0 8px', fontSize: '18px', fontWeight: '700' });

  const body = document.createElement('p');
  body.id = `${id}-message`;
  body.textContent = message;
  Object.assign(body.style, { margin: '0 0 16px', fontSize: '14px', lineHeight: '1.4', color: '#d1d5db' });

  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '8px' });

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // The capture flag must match the one used when adding, or the listener would outlive the
    // alert.
    document.removeEventListener('keydown', onKeyDown, true);
    backdrop.remove();
    // The element may have left the page while the alert was up.
    if (previousFocus?.isConnected) previousFocus.focus();
  };
  // Checks the flag itself because `close` does not report whether it did anything; otherwise a
  // second click would run `onPress` again. Closing first also means that focus set by `onPress`
  // is not taken back.
  const press = (button: AlertButton) => {
    if (!open) return;
    close();
    button.onPress?.();
  };
  const cancelButton = choices.find((button) => styleOf(button) === 'cancel');
  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Escape' || !cancelButton) return;
    event.preventDefault();
    event.stopPropagation();
    press(cancelButton);
  }

  // Starts as the first button and is replaced by the cancel one: for Go, Stay (cancel) it ends on
  // Stay.
  let focusTarget: HTMLButtonElement | null = null;
  for (const choice of choices) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = choice.text;
    Object.assign(element.style, {
      minHeight: '44px',
      padding: '0 14px',
      border: 'none',
      borderRadius: '8px',
      background: 'transparent',
      color: BUTTON_COLORS[styleOf(choice)],
      fontSize: '15px',
      fontWeight: '600',
      textTransform: 'uppercase',
      letterSpacing: '0.04em',
      cursor: 'pointer',
    });
    element.addEventListener('click', () => press(choice));
    row.appendChild(element);
    // Focus rests on the harmless choice, so a stray Enter does not leave anything.
    if (choice === cancelButton || !focusTarget) focusTarget = element;
  }

  panel.append(heading, body, row);
  backdrop.appendChild(panel);
  document.body.appendChild(backdrop);
  document.addEventListener('keydown', onKeyDown, true);
  // Comes after the append, since an element outside the document cannot take focus.
  focusTarget?.focus();
  return { dismiss: close };
}
