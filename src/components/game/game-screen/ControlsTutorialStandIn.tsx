import { useStrings } from '../../../i18n';
import { BRAND } from '../brand';

/**
 * Temporary stand-in for the controls tutorial card until it lands: the same
 * texts and the one dismiss action, so a first run can get past it.
 */
export function ControlsTutorialStandIn({ onDismiss }: { onDismiss: () => void }) {
  const strings = useStrings();
  return (
    <div
      role="dialog"
      data-testid="controls-tutorial"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: `${BRAND.colors.background}cc`,
        color: BRAND.colors.text,
        textAlign: 'center',
        padding: 24,
      }}
    >
      <strong>{strings.tutorial.title}</strong>
      <span style={{ color: BRAND.colors.textMuted, maxWidth: 480 }}>{strings.tutorial.body}</span>
      <button type="button" onClick={onDismiss} style={{ padding: '8px 20px' }}>
        {strings.tutorial.dismiss}
      </button>
    </div>
  );
}
