import { useEffect, useRef, useState, type UIEvent } from 'react';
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
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  function onScroll(event: UIEvent<HTMLDivElement>) {
    const box = event.currentTarget;
    if (box.clientWidth > 0) setCurrent(Math.round(box.scrollLeft / box.clientWidth));
  }

  function goTo(index: number) {
    const box = track.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  }

  return (
    <section className="media-carousel" aria-label={label} aria-roledescription="carousel">
      <div className="media-carousel-track" ref={track} onScroll={onScroll} tabIndex={0}>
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
        <div className="media-carousel-dots" role="tablist" aria-label={`${label}: entries`}>
          {urls.map((_, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={index === current}
              aria-label={`Entry ${index + 1} of ${urls.length}`}
              className="media-carousel-dot"
              data-current={index === current || undefined}
              onClick={() => goTo(index)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
