/*
 * Collects three ratings and comments and posts them as one feedback record for an event.
 * `showRatingDialog` pushes the dialog onto the root navigator, and the dialog closes itself
 * through its own route once the request has succeeded. Ratings and comments are held per topic in
 * local state, so they survive a failed submission but not a closed dialog.
 */
import { useState } from 'react';
import { Constant } from '../utils/constant';
import { useBusy } from './hooks';
import { showFailureSnackBar, showToast } from './messages';
import { rootNavigator, useRoute } from './navigator';
import { Paths } from '../utils/paths';
import { backend } from '../utils/request';
import { StarRating } from './starRating';
import './ratingDialog.css';

/**
 * The field names are the keys of the request body as sent.
 */
interface Feedback {
  artist_rating: number;
  artist_review: string;
  staff_rating: number;
  staff_review: string;
  workshop_rating: number;
  workshop_review: string;
  event_id: number;
}

/**
 * Resolves to true or false rather than handing back an answer: `read` ignores what the server
 * returned, and `failure` is the result when the call fails.
 */
function shareFeedback(feedback: Feedback): Promise<boolean> {
  return backend<boolean>({
    name: 'shareFeedback',
    method: 'POST',
    url: Paths.addReview,
    body: { ...feedback },
    read: () => true,
    failure: false,
  });
}

/**
 * Shared key of the ratings, the comments and the boxes, which ties each box to its own values.
 */
type Topic = 'artist' | 'staff' | 'workshop';

/**
 * Drawn in this order. A title is also the star rating's accessible name and test id prefix, so
 * changing one affects more than the heading. The topic decides the request keys: "Workshop
 * Content Rating" is sent as `staff_rating`.
 */
const boxes: { topic: Topic; title: string; hint: string }[] = [
  { topic: 'artist', title: 'Rate the Artist', hint: 'write comments for Artist (optional)' },
  { topic: 'staff', title: 'Workshop Content Rating', hint: 'write comments for Workshop Content (optional)' },
  { topic: 'workshop', title: 'Overall Rating', hint: 'write comments for Workshop (optional)' },
];

/** Feedback on a booked event: three star ratings, each with an optional comment, sent in one request. */
export function RatingDialog({ eventId }: { eventId: number }) {
  Constant.init();
  const route = useRoute();
  // Ratings start at 1, so an untouched dialog can be submitted and sends 1 for each topic.
  const [ratings, setRatings] = useState<Record<Topic, number>>({ artist: 1, staff: 1, workshop: 1 });
  const [comments, setComments] = useState<Record<Topic, string>>({ artist: '', staff: '', workshop: '' });
  const [busy, guard] = useBusy();

  // `guard` ties the submission to `busy`, which disables the button while the request runs, so a
  // double tap sends one request.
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
    // The dialog closes only on success; after a failure it stays open with its values for another
    // try.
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
          <StarRating
            label={title}
            value={ratings[topic]}
            onChange={(value) => setRatings((all) => ({ ...all, [topic]: value }))}
            className="rating-dialog-stars"
            testIdPrefix={title}
          />
          <textarea
            className="rating-dialog-comment"
            rows={1}
            placeholder={hint}
            aria-label={hint}
            maxLength={2000}
            value={comments[topic]}
            onChange={(event) => {
              // The text is read first, and the update then builds on the latest state, replacing
              // one topic and keeping the other two.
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
  // The maximum height leaves out the 20 pixel margin at the top and bottom, 40 in all, and taller
  // content scrolls inside the dialog.
  rootNavigator().push(<RatingDialog eventId={eventId} />, {
    kind: 'dialog',
    label: 'Share your Experience',
    sheetStyle: { margin: 20, maxHeight: 'calc(100% - 40px)', overflowY: 'auto' },
  });
}
