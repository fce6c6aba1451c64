import { alertCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Icon } from './icon';
import './netImage.css';

interface NetImageProps {
  src: string;
  alt: string;
  /** "cover" crops to fill, "contain" scales to fit inside. */
  fit: 'cover' | 'contain';
  /** Shown while the picture loads. */
  loading: ReactNode;
}

/** A picture from the network with a placeholder while it loads and an error icon if it fails. */
export function NetImage({ src, alt, fit, loading }: NetImageProps) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <div className="net-image">
      {state === 'failed' ? (
        <Icon className="net-image-error" icon={alertCircleOutline} label="Picture not available" />
      ) : (
        <img
          src={src}
          alt={alt}
          style={{ objectFit: fit, visibility: state === 'done' ? 'visible' : 'hidden' }}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <div className="net-image-loading">{loading}</div>}
    </div>
  );
}
