/**
 * The catalog's paging rule, without the page: which entry asks for the next page, when an element
 * counts as visible, how the page-request state moves, and what a failed page shows.
 *
 * `semafaro`: 0 idle (another page may be asked for), 1 a page request runs, 2 no more pages
 * during this visit (an empty page or a failure).
 */

export const PAGE_SIZE = 10;

export type Semafaro = 0 | 1 | 2;

/**
 * The 0-based position of the entry whose sight asks for the next page: ceil(n / 2), when such an
 * entry exists. 10 entries give 5, 15 give 8, 20 give 10; fewer than two give none.
 */
export function triggerPosition(n: number): number | undefined {
  const position = Math.ceil(n / 2);
  return position < n ? position : undefined;
}

/** An element's extent in the scrolled content: its top and its height, in pixels. */
export interface Extent {
  top: number;
  height: number;
}

/**
 * At least partly visible: the top is not below the bottom of the visible area and the bottom is
 * not above its top. The visible area runs from `scrollOffset` to `scrollOffset + viewHeight`.
 */
export function isElementInView(element: Extent, scrollOffset: number, viewHeight: number): boolean {
  const bottom = element.top + element.height;
  return element.top <= scrollOffset + viewHeight && bottom >= scrollOffset;
}

/** What the list holds and how far the paging went. */
export interface PagingState {
  /** Entries received so far: the `inicio` of the next page. */
  fim: number;
  semafaro: Semafaro;
  /** The scroll offset seen by the previous scroll event. */
  lastOffset: number;
  /** The server has no more: an empty page came (a failure ends the paging, but not the list). */
  ended?: boolean;
}

export function startPaging(): PagingState {
  return { fim: 0, semafaro: 0, lastOffset: 0 };
}

/** What one scroll event asks of the screen. */
export interface ScrollDecision {
  /** Ask for the next page, with `inicio` = `fim`. */
  askPage: boolean;
  /** Show the loading overlay: a page runs and the last entry is in sight. */
  showLoader: boolean;
}

/**
 * One scroll event at offset `st`. `visible(i)` tells whether the entry at position i is at least
 * partly in sight; it is asked only about the trigger entry and the last entry. Updates
 * `lastOffset`; the caller starts the page (which sets `semafaro` to 1 before the overlay check).
 */
export function onScroll(
  state: PagingState,
  st: number,
  count: number,
  visible: (position: number) => boolean,
): ScrollDecision {
  let askPage = false;
  if (st > state.lastOffset) {
    const trigger = triggerPosition(count);
    askPage = trigger !== undefined && state.semafaro === 0 && visible(trigger);
  }
  state.lastOffset = st;
  // A page asked for by this very event is running from now on.
  const running = askPage || state.semafaro === 1;
  const showLoader = running && count > 0 && visible(count - 1);
  return { askPage, showLoader };
}

/** A page is asked for: its `inicio` and the overlay rule (only the first page shows it at once). */
export function beginPage(state: PagingState): { inicio: number; limite: number; withLoader: boolean } {
  state.semafaro = 1;
  return { inicio: state.fim, limite: PAGE_SIZE, withLoader: state.fim === 0 };
}

/**
 * A page arrived with `received` members. A page with entries lets the next one be asked for,
 * whatever its length; only an empty page ends the paging.
 */
export function pageArrived(state: PagingState, received: number): void {
  if (received > 0) {
    state.fim += received;
    state.semafaro = 0;
  } else {
    state.semafaro = 2;
    state.ended = true;
  }
}

/**
 * The end of the list came into view or was scrolled past, however fast: the next page is asked
 * for when none runs and the paging has not ended. `beginPage` then makes it the running one, so
 * one page is never asked for twice.
 */
export function endAsksPage(state: PagingState): boolean {
  return state.semafaro === 0;
}

/** More than one page is listed: the back-to-top control is offered. */
export function isLongList(count: number): boolean {
  return count > PAGE_SIZE;
}

/** A page failed: no further page is asked for during this visit. */
export function pageFailed(state: PagingState): void {
  state.semafaro = 2;
}

/** The HTTP statuses whose failure the partner is told about. */
const REPORTED_STATUSES = new Set([400, 401, 404, 500]);

export const LIST_TRANSPORT = "Não foi possível listar os produtos";

/** The line under the last entry once the server has no more. */
export const LIST_END = "Fim da lista";

/**
 * The plain alert text for a page that failed with this HTTP status, or `undefined` when that
 * failure shows nothing: "Não foi possível listar os produtos", a line break, " Erro:404".
 */
export function pageFailureText(status: number | undefined): string | undefined {
  if (status === undefined || !REPORTED_STATUSES.has(status)) return undefined;
  return `${LIST_TRANSPORT}\n Erro:${status}`;
}

/** A handed-over cart id: an empty text or "0" (any form of zero) is no cart. */
export function isNoCart(id: number | string): boolean {
  if (typeof id === "number") return id === 0;
  const trimmed = id.trim();
  return trimmed === "" || Number(trimmed) === 0;
}
