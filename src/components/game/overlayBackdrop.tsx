import type { CSSProperties, ReactNode } from 'react';
import { BRAND } from '../shared';
import { alphaHexDigits } from './hudColors';

export interface OverlayBackdropProps {
  zIndex: number;
  /** Opacity of the brand background colour behind the card. */
  dim: number;
  testId?: string;
  /** The backdrop itself takes touches unless told otherwise. */
  passThrough?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A full-screen layer in the brand background colour that centres its column. */
export function OverlayBackdrop({ zIndex, dim, testId, passThrough, children, style }: OverlayBackdropProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex,
        backgroundColor: `${BRAND.colors.background}${alphaHexDigits(dim)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        pointerEvents: passThrough ? 'none' : 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
