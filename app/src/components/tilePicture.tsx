import { useState, type CSSProperties, type ReactNode } from 'react';
import './tilePicture.css';

export interface TilePictureProps {
  src: string;
  /** Shown in the picture's place when it cannot be loaded. */
  fallback: ReactNode;
  /** Also show the fallback until the picture has arrived. */
  fallbackWhileLoading?: boolean;
  /** "cover" crops to fill, "fill" stretches. */
  fit?: CSSProperties['objectFit'];
  className?: string;
  /** Pictures of the first screen load at once; the others when they come near. */
  eager?: boolean;
  /** The first screen's main pictures are fetched ahead of the others. */
  important?: boolean;
}

/** A tile's backend picture in a box whose size the tile fixes, with a fallback for pictures that fail. */
export function TilePicture({ src, fallback, fallbackWhileLoading, fit = 'cover', className, eager, important }: TilePictureProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // A new address starts over; a record without a picture shows the fallback at once.
  const status = src === '' ? 'failed' : state.src === src ? state.status : 'loading';
  const showFallback = status === 'failed' || (fallbackWhileLoading === true && status === 'loading');
  return (
    <div className={`tile-picture${className ? ` ${className}` : ''}`} data-status={status}>
      {status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading={eager || important ? 'eager' : 'lazy'}
          fetchPriority={important ? 'high' : undefined}
          decoding="async"
          style={{ objectFit: fit, opacity: showFallback ? 0 : 1 }}
          // Only a picture hidden behind its fallback needs a redraw when it arrives.
          onLoad={fallbackWhileLoading ? () => setState({ src, status: 'loaded' }) : undefined}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {showFallback && <div className="tile-picture-fallback">{fallback}</div>}
    </div>
  );
}
