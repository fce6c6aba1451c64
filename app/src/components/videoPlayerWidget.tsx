import { videocamOffOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Icon } from './icon';
import './videoPlayerWidget.css';

/** Feed tiles playing at once, at most: the ones in view longest. */
export const maxPlayingTiles = 3;

interface TileSlot {
  visible: boolean;
  /** The tile's page is the one on top. */
  active: boolean;
  /** Order in which tiles came into view. */
  since: number;
  update: (play: boolean) => void;
}

const tiles = new Set<TileSlot>();
let arrivals = 0;

/** Lets the first tiles in view play, up to the limit, and stops all others. */
function shareOutPlayback(): void {
  const playing = new Set(
    [...tiles]
      .filter((t) => t.visible && t.active)
      .sort((a, b) => a.since - b.since)
      .slice(0, maxPlayingTiles),
  );
  tiles.forEach((tile) => tile.update(playing.has(tile)));
}

export interface VideoPlayerWidgetProps {
  url: string;
  /**
   * "tile": a silent moving thumbnail without controls, square, playing only while in view and
   * one of the few tiles allowed to play. "player": with the standard controls and sound, filling
   * its frame, playing while `active` (the post's and the event's carousels).
   */
  variant: 'tile' | 'player';
  /** Plays only while active: a player's entry is the one shown, a tile's page is the one on top. */
  active?: boolean;
  /** Names the video for assistive technology. */
  label?: string;
}

/** A network video that starts by itself once ready and loops without end. */
export function VideoPlayerWidget({ url, variant, active = true, label }: VideoPlayerWidgetProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  // Tiles load their video only while allowed to play; players load theirs at once.
  const [loaded, setLoaded] = useState(variant === 'player');

  const slot = useRef<TileSlot | undefined>(undefined);
  // A tile starts as active as the widget is then; the effect below keeps it so.
  const isActive = useEffectEvent(() => active);

  useEffect(() => {
    if (variant !== 'tile' || !video.current) return;
    const element = video.current;
    const tile: TileSlot = {
      visible: false,
      active: isActive(),
      since: 0,
      update(play) {
        if (play) {
          setLoaded(true);
          void element.play().catch(() => undefined);
        } else {
          element.pause();
          // A tile out of view lets its decoder go; it starts from the beginning when back.
          if (!tile.visible) setLoaded(false);
        }
      },
    };
    slot.current = tile;
    tiles.add(tile);
    const observer = new IntersectionObserver(
      ([entry]) => {
        tile.visible = entry.isIntersecting;
        if (tile.visible) tile.since = ++arrivals;
        shareOutPlayback();
      },
      { threshold: 0.25 },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      tiles.delete(tile);
      slot.current = undefined;
      shareOutPlayback();
    };
  }, [variant]);

  useEffect(() => {
    if (!slot.current || slot.current.active === active) return;
    slot.current.active = active;
    shareOutPlayback();
  }, [active]);

  // Without its address the element drops what it had buffered.
  useEffect(() => {
    if (!loaded) video.current?.load();
  }, [loaded]);

  useEffect(() => {
    const element = video.current;
    if (variant !== 'player' || !element) return;
    // With sound where the browser allows it before a tap; otherwise muted, and the controls unmute it.
    if (active)
      void element
        .play()
        .catch(() => {
          element.muted = true;
          return element.play();
        })
        .catch(() => undefined);
    else element.pause();
  }, [variant, active]);

  if (failed) {
    return (
      <div
        className={`video-player video-player-${variant} video-player-failed`}
        role="img"
        aria-label={label ? `${label}: video not available` : 'Video not available'}
      >
        <Icon icon={videocamOffOutline} />
      </div>
    );
  }
  const tile = variant === 'tile';
  return (
    <div className={`video-player video-player-${variant}`}>
      <video
        ref={video}
        src={loaded ? url : undefined}
        aria-label={label}
        loop
        playsInline
        muted={tile}
        controls={!tile}
        autoPlay={tile ? loaded : active}
        preload={tile ? 'none' : 'auto'}
        onError={() => setFailed(true)}
      />
    </div>
  );
}
