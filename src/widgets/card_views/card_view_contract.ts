// How a player drives a card view (`Swipeable`, `McCard`, `StoryCard`): it asks the card to leave
// by setting `animateLeft` (missed) or `animateRight` (known), and the card reports
// `onAnimationEnd(true)` once it has left; the player then clears both requests and turns the next
// card to its question side.
//
// - A request counts when it is set, not while it stays set: a rebuild with a request still set
//   (the player's pause ending mid-animation) starts nothing new. A request already set when the
//   view is first built counts only once cleared and set again.
// - One answer per card: from the start of a fly-out (`onAnimationStart`, after a swipe or on a
//   request) until `onAnimationEnd`, the card takes no swipe, request or option tap. A player
//   takes no answer button in that time either, so each card gives exactly one answer.
// - A `Swipeable` reports a swipe's answer with `onMove` just before `onAnimationEnd`, in the
//   same turn; requests the player sets in `onMove` are cleared by `onAnimationEnd` before the
//   view sees them.
// - Keep the view mounted until `onAnimationEnd`: a view removed mid-flight reports nothing, so
//   the players' card area tells them when it goes (`onGone`) and they stop waiting for it.

export interface CardViewRequests {
  /** Leave to the left now. */
  animateLeft: boolean;
  /** Leave to the right now. */
  animateRight: boolean;
  /** The card has left the screen; always true. */
  onAnimationEnd?: (cardDone: boolean) => void;
  /** The card has started to leave; no other answer counts until `onAnimationEnd`. */
  onAnimationStart?: () => void;
}

export type CardSide = 'left' | 'right';

export interface SeenRequests {
  animateLeft: boolean;
  animateRight: boolean;
}

/**
 * The side a card is newly asked to leave to, comparing the requests now with those last seen:
 * only a request that was not set before counts; left wins when both are new.
 */
export function requestedSide(seen: SeenRequests, now: SeenRequests): CardSide | null {
  if (now.animateLeft && !seen.animateLeft) return 'left';
  if (now.animateRight && !seen.animateRight) return 'right';
  return null;
}
