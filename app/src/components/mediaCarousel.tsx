import { isVideo } from '../utils/feed';
import { useRoute } from './navigator';
import { PageIndicator, usePager } from './pageIndicator';
import { TilePicture } from './tilePicture';
import { VideoPlayerWidget } from './videoPlayerWidget';
import './mediaCarousel.css';

/** Pictures and videos side by side, one per view, each in a square frame with rounded corners; videos loop with their controls. */
export function MediaCarousel({ urls, label }: { urls: string[]; label: string }) {
  const { page: current, scroller, onScroll, goTo } = usePager('x');
  // A video plays while its entry is shown and its page is the one on top.
  const { isCurrent } = useRoute();

  return (
    <section className="media-carousel" aria-label={label} aria-roledescription="carousel">
      <div className="media-carousel-track" ref={scroller} onScroll={onScroll} tabIndex={0}>
        {urls.map((url, index) => (
          <div key={index} className="media-carousel-entry" aria-hidden={index !== current || undefined}>
            <div className="media-carousel-frame">
              {isVideo(url) ? (
                <VideoPlayerWidget
                  url={url}
                  variant="player"
                  active={isCurrent && index === current}
                  label={`${label}: video ${index + 1}`}
                />
              ) : (
                <TilePicture src={url} fallback="" fit="contain" eager={index === 0} className="media-carousel-picture" />
              )}
            </div>
          </div>
        ))}
      </div>
      {urls.length > 1 && (
        <PageIndicator
          count={urls.length}
          current={current}
          onSelect={goTo}
          label={`${label}: entries`}
          pageName="Entry"
          className="media-carousel-dots"
        />
      )}
    </section>
  );
}
