import { useEffect, useRef } from 'react';
import { PageIndicator, usePager } from './pageIndicator';
import { TilePicture } from './tilePicture';
import './mediaCarousel.css';

/** An entry whose address names an MP4 file is a video. */
export const isVideo = (url: string) => url.includes('.mp4');

/**
 * A video that plays by itself, loops and shows the player's controls. It starts with sound; where the
 * browser allows no sound before a tap, it starts muted and the controls unmute it.
 */
export function CarouselVideo({ url, label }: { url: string; label: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = false;
    element
      .play()
      .catch(() => {
        element.muted = true;
        return element.play();
      })
      .catch(() => undefined);
    return () => {
      // Released with the view: no download or decoding goes on after it.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);
  return <video ref={video} className="media-carousel-video" src={url} loop controls playsInline preload="auto" aria-label={label} />;
}

/** Pictures and videos side by side, one per view, each in a square frame with rounded corners. */
export function MediaCarousel({ urls, label }: { urls: string[]; label: string }) {
  const { page: current, scroller, onScroll, goTo } = usePager('x');

  return (
    <section className="media-carousel" aria-label={label} aria-roledescription="carousel">
      <div className="media-carousel-track" ref={scroller} onScroll={onScroll} tabIndex={0}>
        {urls.map((url, index) => (
          <div key={index} className="media-carousel-entry" aria-hidden={index !== current || undefined}>
            <div className="media-carousel-frame">
              {isVideo(url) ? (
                <CarouselVideo url={url} label={`${label}: video ${index + 1}`} />
              ) : (
                <TilePicture src={url} fallback="" fit="contain" eager={index === 0} className="media-carousel-picture" />
              )}
            </div>
          </div>
        ))}
      </div>
      {urls.length > 1 && (
        <PageIndicator count={urls.length} current={current} onSelect={goTo} label={`${label}: entries`} pageName="Entry" className="media-carousel-dots" />
      )}
    </section>
  );
}
