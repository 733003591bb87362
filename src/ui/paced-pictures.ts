/**
 * Shows pictures that have just loaded one per frame. A list's pictures tend to arrive together
 * (a catalog page's ten), and each one's first drawing is work on the page's thread: for an SVG
 * picture the browser lays out and paints a document of its own, some 7 ms at 4x on a busy
 * machine. Drawn all in the frame they arrived in, seven of them made one frame of 55–75 ms while
 * the partner scrolled; one at a time keeps every frame short, and ten pictures still show within
 * a sixth of a second.
 *
 * A picture waits without the class `shown` (its style keeps it hidden, its place kept) and gets
 * it in its turn.
 */
const PICTURES_PER_FRAME = 1;

type Schedule = (callback: () => void) => unknown;

export function picturePacer(
  perFrame = PICTURES_PER_FRAME,
  nextFrame: Schedule = (callback) => requestAnimationFrame(callback),
) {
  const waiting: Element[] = [];
  let frameAsked = false;

  const showSome = () => {
    frameAsked = false;
    let shown = 0;
    while (shown < perFrame && waiting.length > 0) {
      const picture = waiting.shift() as Element;
      // A picture whose page was taken away meanwhile takes no turn.
      if (!picture.isConnected) continue;
      picture.classList.add("shown");
      shown++;
    }
    if (waiting.length > 0) askFrame();
  };

  const askFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    nextFrame(showSome);
  };

  /** The `load` listener of a paced picture. */
  return (event: Pick<Event, "currentTarget">) => {
    const picture = event.currentTarget as Element | null;
    if (!picture) return;
    waiting.push(picture);
    askFrame();
  };
}

/** One pacer for the app, so that the pictures of every list that uses it share each frame's budget. */
export const showLoadedPicture = picturePacer();
