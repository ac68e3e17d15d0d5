import { useEffect, useRef, type ReactNode } from 'react';

// Within this many pixels of the end the list counts as followed, and keeps following.
const FOLLOW_SLACK = 24;

/** A scrolling list that stays at its newest entry unless the reader has scrolled away. */
export function LogList({
  testId,
  empty,
  count,
  children,
}: {
  testId: string;
  empty: string;
  count: number;
  children: ReactNode;
}) {
  const list = useRef<HTMLOListElement>(null);
  const following = useRef(true);
  useEffect(() => {
    // Reading the list's height lays out the whole page, the phone's screen included; in the
    // frame's own callback that is the layout the frame needs anyway, not one more.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (element !== null && following.current) element.scrollTop = element.scrollHeight;
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [count]);
  return (
    <ol
      ref={list}
      className="log"
      data-testid={testId}
      onScroll={(event) => {
        const element = event.currentTarget;
        following.current =
          element.scrollHeight - element.scrollTop - element.clientHeight < FOLLOW_SLACK;
      }}
    >
      {count === 0 ? <li className="log-empty">{empty}</li> : children}
    </ol>
  );
}
