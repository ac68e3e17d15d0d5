import { useEffect, useRef, useState } from 'react';

import { unawaited } from '../../utils/unawaited';

type Asked = { readonly view: number; readonly settled: Promise<void> };

const nothing = () => undefined;

/**
 * Whether native view number `view` of a web view may be given its address: once
 * `beforeFirstLoad` has settled for it, failed or not (a failure ends as a console line). It is
 * asked once for each view, a development check's second mount included.
 */
export function useReadyToLoad(beforeFirstLoad: () => Promise<void>, view: number): boolean {
  const [readyView, setReadyView] = useState<number | null>(null);
  const asked = useRef<Asked | null>(null);
  useEffect(() => {
    if (asked.current?.view !== view) {
      const preparing = beforeFirstLoad();
      unawaited(preparing);
      asked.current = { view, settled: preparing.then(nothing, nothing) };
    }
    let current = true;
    unawaited(
      asked.current.settled.then(() => {
        if (current) setReadyView(view);
      }),
    );
    return () => {
      current = false;
    };
  }, [beforeFirstLoad, view]);
  return readyView === view;
}
