import { hostOS } from '../os';
import { tabRolesFor } from './tab_roles_for';
import type { TabSemantics } from './types';

// The phones' readers find the tabs by their roles and their order on screen; ids and the Tab
// key mean nothing to them. A name would make the bar a stop of its own for TalkBack.
export const tabSemantics: TabSemantics = {
  roles: tabRolesFor(hostOS()),
  barName: () => ({}),
  itemLinks: () => ({}),
  panelLinks: () => ({}),
  listKeys: () => ({}),
  barFirst: false,
};
