import { hostOS } from '../os';
import { tabRolesFor } from './tab_roles_for';
import type { TabSemantics } from './types';

// The phones' readers find the tabs by their roles and their order on screen; ids and the Tab
// key mean nothing to them.
export const tabSemantics: TabSemantics = {
  roles: tabRolesFor(hostOS()),
  itemLinks: () => ({}),
  panelLinks: () => ({}),
  listKeys: () => ({}),
  barFirst: false,
};
