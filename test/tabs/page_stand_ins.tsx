import { useState } from 'react';
import { View } from 'react-native';

import { Global } from '../../src/utils/global';

/** One build of a stand-in page, with the session token it saw. */
export type PageBuild = { readonly page: string; readonly token: string };

export const pageBuilds: PageBuild[] = [];
/** Renders of each stand-in page, builds included. */
export const pageRenders = new Map<string, number>();

/**
 * A page that records each build and each render, so a test can tell a page kept alive from one
 * built afresh, see what it re-renders, and see the session values a page found at its build.
 */
export function standInPage(page: string, testID: string) {
  return function StandInPage() {
    useState(() => pageBuilds.push({ page, token: Global.token }));
    pageRenders.set(page, (pageRenders.get(page) ?? 0) + 1);
    return <View testID={testID} />;
  };
}
