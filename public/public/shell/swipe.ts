// Swipe to delete on list rows: a horizontal drag slides the row's front aside and
// reveals its delete button. Rows are redrawn on every draw, so all of this works
// from document listeners and class names, never from listeners bound to a row.

/** The width of the revealed delete button, in px. */
export const SWIPE_WIDTH = 96;

// 24 px of give past the button, so the pull feels elastic rather than stopped.
const MAX_PULL = SWIPE_WIDTH + 24;
const START_PX = 8;
const JUST_ENDED_MS = 350;

let swipeRow: HTMLElement | null = null;
let swipeStartX = 0;
let swipeStartY = 0;
let swipeShift = 0;
let swiping = false;
let swipeJustEnded = false;
let justEndedTimer: ReturnType<typeof setTimeout> | undefined;

function frontOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector<HTMLElement>(".swipe-front");
}

function restingShift(row: HTMLElement): number {
  return row.classList.contains("open") ? -SWIPE_WIDTH : 0;
}

/** Closes every open row but `keep`. */
export function closeSwipes(keep: Element | null = null): void {
  for (const row of document.querySelectorAll(".swipe.open")) {
    if (row !== keep) row.classList.remove("open");
  }
}

export function onSwipeStart(event: PointerEvent): void {
  // A second finger must not take over the row the first one holds.
  if (!event.isPrimary || !(event.target instanceof Element)) return;
  const target = event.target;
  const row = target.closest<HTMLElement>(".swipe");
  if (!row || target.closest(".swipe-del, .care-edit")) return;
  swipeRow = row;
  swipeStartX = event.clientX;
  swipeStartY = event.clientY;
  swipeShift = restingShift(row);
  swiping = false;
}

export function onSwipeMove(event: PointerEvent): void {
  if (!swipeRow || !event.isPrimary) return;
  const dx = event.clientX - swipeStartX;
  const dy = event.clientY - swipeStartY;
  if (!swiping) {
    if (Math.abs(dy) > Math.abs(dx)) {
      // The user scrolls the list; the row stays as it is.
      swipeRow = null;
      return;
    }
    if (Math.abs(dx) < START_PX) return;
    swiping = true;
    closeSwipes(swipeRow);
    swipeRow.classList.add("dragging");
  }
  swipeShift = Math.min(0, Math.max(-MAX_PULL, restingShift(swipeRow) + dx));
  const front = frontOf(swipeRow);
  if (front) front.style.transform = `translateX(${swipeShift}px)`;
}

export function endSwipe(event: PointerEvent): void {
  if (!swipeRow || !event.isPrimary) return;
  const row = swipeRow;
  swipeRow = null;
  row.classList.remove("dragging");
  const front = frontOf(row);
  if (front) front.style.transform = "";
  if (!swiping) return;
  swiping = false;
  row.classList.toggle("open", swipeShift < -SWIPE_WIDTH / 2);
  swipeJustEnded = true;
  clearTimeout(justEndedTimer);
  justEndedTimer = setTimeout(() => {
    swipeJustEnded = false;
  }, JUST_ENDED_MS);
}

/** Capture phase, ahead of every other click handling. */
export function onSwipeClickGuard(event: MouseEvent): void {
  if (swipeJustEnded) {
    // The release of a swipe is never also a tap.
    swipeJustEnded = false;
    clearTimeout(justEndedTimer);
    swallow(event);
    return;
  }
  if (!document.querySelector(".swipe.open")) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(".swipe-del")) return;
  const onOpenRow = !!target?.closest(".swipe.open");
  closeSwipes(null);
  if (onOpenRow) swallow(event);
}

function swallow(event: MouseEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}
