import type { ImageTag } from '../repository/records';
import type { Json } from './request';

/** A post's picture link names a video when it contains ".mp4". */
export const isVideo = (link: Json | undefined): boolean => typeof link === 'string' && link.includes('.mp4');

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A marker is a 44-unit circle; its middle lies 22 units right of and below its corner. */
export const markerSize = 44;

/**
 * The top-left corner of a tag's marker within the picture area: x % of the screen width less 40,
 * and y % of half the screen height less 60, kept inside the picture as drawn (`drawn`, within the
 * picture area). Undefined for a tag without numeric coordinates.
 */
export function markerPosition(
  tag: ImageTag,
  screen: { width: number; height: number },
  drawn: Box,
): { left: number; top: number } | undefined {
  const { x_coordinate: x, y_coordinate: y } = tag;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const keep = (value: number, start: number, length: number) => Math.max(start, Math.min(value, start + length - markerSize));
  return {
    left: keep((screen.width * x) / 100 - 40, drawn.left, drawn.width),
    top: keep((screen.height * 0.5 * y) / 100 - 60, drawn.top, drawn.height),
  };
}
