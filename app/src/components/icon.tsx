import type { CSSProperties } from 'react';
import './icon.css';

export interface IconProps {
  /** An icon object imported from 'ionicons/icons'. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
}

const svgAddress = 'data:image/svg+xml;utf8,';

/**
 * An ionicons icon in the current text colour, sized by the font size. Its markup is ionicons' own, bundled with the
 * app (never outside input), and is written straight into the page: ionicons' element would parse every icon as a
 * document of its own and sanitise it while the screen is being built.
 */
export function Icon({ icon, className, style, label }: IconProps) {
  const markup = { __html: icon.startsWith(svgAddress) ? icon.slice(svgAddress.length) : '' };
  const classes = className === undefined ? 'app-icon' : `app-icon ${className}`;
  return label === undefined ? (
    <span className={classes} style={style} aria-hidden="true" dangerouslySetInnerHTML={markup} />
  ) : (
    <span className={classes} style={style} role="img" aria-label={label} dangerouslySetInnerHTML={markup} />
  );
}
