import { useEffect } from 'react';

/** In a browser the tab shows the application's name, as a phone's task switcher does. */
export function useAppTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
