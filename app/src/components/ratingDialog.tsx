import { star, starHalf, starOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { Constant } from '../utils/constant';
import { useBusy } from '../utils/hooks';
import { showFailureSnackBar, showToast } from '../utils/messages';
import { rootNavigator, useRoute } from '../utils/navigator';
import { Paths } from '../utils/paths';
import { backend } from '../utils/request';
import { Icon } from './icon';
import './ratingDialog.css';

const lowest = 1;
const highest = 5;

/** The rating a tap gives: half a star on a star's left half, the whole star on its right half, never below 1. */
export function tappedRating(starIndex: number, onLeftHalf: boolean): number {
  return Math.max(lowest, starIndex + (onLeftHalf ? 0.5 : 1));
}

/** Five amber stars, filled up to the rating, in half steps from 1 to 5. */
function StarRating({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  function onStar(index: number, event: MouseEvent<HTMLSpanElement>) {
    const box = event.currentTarget.getBoundingClientRect();
    onChange(tappedRating(index, event.clientX - box.left < box.width / 2));
  }
  function onKey(event: KeyboardEvent<HTMLDivElement>) {
    const steps: Record<string, number> = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 };
    const next = event.key === 'Home' ? lowest : event.key === 'End' ? highest : steps[event.key] !== undefined ? value + steps[event.key] : undefined;
    if (next === undefined) return;
    event.preventDefault();
    onChange(Math.min(highest, Math.max(lowest, next)));
  }
  return (
    <div
      className="star-rating"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={lowest}
      aria-valuemax={highest}
      aria-valuenow={value}
      aria-valuetext={`${value} of ${highest} stars`}
      onKeyDown={onKey}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <span key={index} className="star-rating-star" data-testid={`${label} star ${index + 1}`} onClick={(event) => onStar(index, event)}>
          <Icon icon={value >= index + 1 ? star : value >= index + 0.5 ? starHalf : starOutline} />
        </span>
      ))}
    </div>
  );
}

interface Feedback {
  artist_rating: number;
  artist_review: string;
  staff_rating: number;
  staff_review: string;
  workshop_rating: number;
  workshop_review: string;
  event_id: number;
}

function shareFeedback(feedback: Feedback): Promise<boolean> {
  return backend<boolean>({ name: 'shareFeedback', method: 'POST', url: Paths.addReview, body: { ...feedback }, read: () => true, failure: false });
}

type Topic = 'artist' | 'staff' | 'workshop';

const boxes: { topic: Topic; title: string; hint: string }[] = [
  { topic: 'artist', title: 'Rate the Artist', hint: 'write comments for Artist (optional)' },
  { topic: 'staff', title: 'Workshop Content Rating', hint: 'write comments for Workshop Content (optional)' },
  { topic: 'workshop', title: 'Overall Rating', hint: 'write comments for Workshop (optional)' },
];

/** Feedback on a booked event: three star ratings, each with an optional comment, sent in one request. */
export function RatingDialog({ eventId }: { eventId: number }) {
  Constant.init();
  const route = useRoute();
  const [ratings, setRatings] = useState<Record<Topic, number>>({ artist: lowest, staff: lowest, workshop: lowest });
  const [comments, setComments] = useState<Record<Topic, string>>({ artist: '', staff: '', workshop: '' });
  const [busy, guard] = useBusy();

  const submit = guard(async () => {
    const sent = await shareFeedback({
      artist_rating: ratings.artist,
      artist_review: comments.artist,
      staff_rating: ratings.staff,
      staff_review: comments.staff,
      workshop_rating: ratings.workshop,
      workshop_review: comments.workshop,
      event_id: eventId,
    });
    if (sent) {
      showToast('Feedback sent successfully!');
      route.close();
    } else {
      showFailureSnackBar('Your feedback could not be sent, please try again');
    }
  });

  return (
    <div className="rating-dialog">
      <h2 className="rating-dialog-title">Share your Experience</h2>
      {boxes.map(({ topic, title, hint }) => (
        <div key={topic} className="rating-dialog-box">
          <h3 className="rating-dialog-heading">{title}</h3>
          <StarRating label={title} value={ratings[topic]} onChange={(value) => setRatings((all) => ({ ...all, [topic]: value }))} />
          <textarea
            className="rating-dialog-comment"
            rows={1}
            placeholder={hint}
            aria-label={hint}
            maxLength={2000}
            value={comments[topic]}
            onChange={(event) => {
              const text = event.target.value;
              setComments((all) => ({ ...all, [topic]: text }));
            }}
          />
        </div>
      ))}
      <button type="button" className="rating-dialog-submit" disabled={busy} onClick={submit}>
        Submit
      </button>
    </div>
  );
}

/** Opens the feedback dialog over the current screen; a tap outside closes it without sending. */
export function showRatingDialog(eventId: number): void {
  rootNavigator().push(<RatingDialog eventId={eventId} />, {
    kind: 'dialog',
    label: 'Share your Experience',
    sheetStyle: { margin: 20, maxHeight: 'calc(100% - 40px)', overflowY: 'auto' },
  });
}
