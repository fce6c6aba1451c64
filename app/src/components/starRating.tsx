import { star, starHalf, starOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent } from 'react';
import { Icon } from './icon';
import './starRating.css';

const lowest = 1;
const highest = 5;

/** The rating a tap gives: half a star on a star's left half, the whole star on its right half, never below 1. */
export function tappedRating(starIndex: number, onLeftHalf: boolean): number {
  return Math.max(lowest, starIndex + (onLeftHalf ? 0.5 : 1));
}

export interface StarRatingProps {
  label: string;
  /** From 1 to 5 in half steps; 0 while nothing has been chosen. */
  value: number;
  onChange: (value: number) => void;
  /** Sizes and colours of the stars. */
  className?: string;
  /** The stars' test ids are this, "-" and the star's number. */
  testIdPrefix?: string;
}

/** Five stars filled up to the rating, chosen in half steps by a tap or the arrow keys; 1 is the least. */
export function StarRating({ label, value, onChange, className, testIdPrefix = 'star' }: StarRatingProps) {
  const choose = (next: number) => onChange(Math.min(highest, Math.max(lowest, next)));

  function onStar(event: MouseEvent<HTMLSpanElement>, index: number) {
    const box = event.currentTarget.getBoundingClientRect();
    choose(tappedRating(index, event.clientX - box.left < box.width / 2));
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    choose((value === 0 ? 0.5 : value) + step);
  }

  return (
    <div
      className={`star-rating${className ? ` ${className}` : ''}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={lowest}
      aria-valuemax={highest}
      aria-valuenow={value}
      aria-valuetext={value === 0 ? 'No stars' : `${value} of ${highest} stars`}
      onKeyDown={onKeyDown}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <span
          key={index}
          className="star-rating-star"
          data-testid={`${testIdPrefix}-${index + 1}`}
          onClick={(event) => onStar(event, index)}
        >
          <Icon icon={value >= index + 1 ? star : value >= index + 0.5 ? starHalf : starOutline} />
        </span>
      ))}
    </div>
  );
}
