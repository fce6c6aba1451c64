import type { CSSProperties, HTMLAttributes } from 'react';
import './spinner.css';

export interface SpinnerProps extends HTMLAttributes<HTMLSpanElement> {
  /** Width and height in logical pixels. */
  size?: number;
  /** Width of the ring. */
  stroke?: number;
  color?: string;
}

/** The small circular progress indicator. */
export function Spinner({ size = 20, stroke = 2, color = '#FFC73E', className, style, ...rest }: SpinnerProps) {
  const ring = { width: size, height: size, borderWidth: stroke, '--spinner-color': color, ...style } as CSSProperties;
  return <span role="progressbar" {...rest} className={className ? `spinner ${className}` : 'spinner'} style={ring} />;
}
