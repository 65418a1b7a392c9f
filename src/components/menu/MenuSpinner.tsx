/**
 * Draws a faint full ring and, over it, a quarter arc from top to right that SVG rotates about the
 * centre without CSS. The radius leaves room for the stroke: size 24 gives radius 10, so the
 * 3-wide line ends at 11.5 of 12.
 */
export interface MenuSpinnerProps {
  color: string;
  size?: number;
  label?: string;
}

/** An activity indicator: a turning arc. */
export function MenuSpinner({ color, size = 24, label = 'Loading' }: MenuSpinnerProps) {
  const r = size / 2 - 2;
  const c = size / 2;
  return (
    <svg role="progressbar" aria-label={label} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={3} />
      <path
        d={`M ${c} ${c - r} A ${r} ${r} 0 0 1 ${c + r} ${c}`}
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
