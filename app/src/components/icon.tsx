import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { CSSProperties } from 'react';

// ionicons' own icon element: the icons of the Ionic set without the weight of the Ionic component library.
defineCustomElement();

declare module 'react' {
  // The element for JSX, with the attributes used here.
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': { icon: string; class?: string; style?: CSSProperties; 'aria-hidden'?: 'true'; 'aria-label'?: string; role?: string };
    }
  }
}

export interface IconProps {
  /** An icon object imported from 'ionicons/icons'. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
}

/** An ionicons icon in the current text colour, sized by the font size. */
export function Icon({ icon, className, style, label }: IconProps) {
  return label === undefined ? (
    <ion-icon icon={icon} class={className} style={style} aria-hidden="true" />
  ) : (
    <ion-icon icon={icon} class={className} style={style} role="img" aria-label={label} />
  );
}
