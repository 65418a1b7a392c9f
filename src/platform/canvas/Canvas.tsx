import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Context2D } from './backend';
import { createCanvasRoot, type CanvasRoot } from './root';

export interface CanvasProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * A canvas that fills its host view, with its backing store sized by the
 * device pixel ratio, drawing its children in every tick of the frame
 * scheduler. Context from the tree around it does not reach the children:
 * pass what they need as props.
 */
export function Canvas({ children, style, className, 'data-testid': testId }: CanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rootRef = useRef<CanvasRoot | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return undefined;
    const fit = () => {
      const ratio = pixelRatio();
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const backingWidth = Math.max(1, Math.round(width * ratio));
      const backingHeight = Math.max(1, Math.round(height * ratio));
      if (canvas.width !== backingWidth) canvas.width = backingWidth;
      if (canvas.height !== backingHeight) canvas.height = backingHeight;
      root.resize(width, height, ratio);
    };
    const root = createCanvasRoot({
      context: context as Context2D,
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      pixelRatio: pixelRatio(),
    });
    rootRef.current = root;
    fit();
    // A change of pixel ratio (zoom, another screen) resizes the window but not the element.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(canvas);
    window.addEventListener('resize', fit);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', fit);
      rootRef.current = null;
      root.unmount();
    };
  }, []);

  // The canvas tree takes the children of every render, after the host view exists.
  useLayoutEffect(() => {
    rootRef.current?.render(children);
  });

  return (
    <canvas
      ref={canvasRef}
      className={className}
      data-testid={testId}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
    />
  );
}
