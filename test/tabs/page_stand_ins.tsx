import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Global } from '../../src/session/global';

/** One build of a stand-in page, with the session token it saw. */
export type PageBuild = { readonly page: string; readonly token: string };

export const pageBuilds: PageBuild[] = [];
/** Renders of each stand-in page, builds included. */
export const pageRenders = new Map<string, number>();

/**
 * A page that records each build and each render, so a test can tell a page kept alive from one
 * built afresh, see what it re-renders, and see the session values a page found at its build.
 * A build is recorded once it is mounted, once for each page, however often React's development
 * checks render and mount it.
 */
export function standInPage(page: string, testID: string) {
  return function StandInPage() {
    const [token] = useState(() => Global.token);
    const recorded = useRef(false);
    useEffect(() => {
      if (recorded.current) return;
      recorded.current = true;
      pageBuilds.push({ page, token });
    }, [token]);
    pageRenders.set(page, (pageRenders.get(page) ?? 0) + 1);
    return <View testID={testID} />;
  };
}

/** A stand-in for `createMyPage`: the profile page without its first load. */
export function standInProfileCreation() {
  const StandIn = standInPage('profile', 'my-page');
  return () => <StandIn />;
}
