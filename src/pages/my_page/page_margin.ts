/**
 * Design units between the screen's edge and the profile's avatar and group titles, so that
 * neither is cut by the rounded corners of a phone's screen or sits against its edge.
 */
export const PAGE_MARGIN = 30;
