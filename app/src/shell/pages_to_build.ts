// Page addresses that menus, the home grid or the side panels already lead to but whose page files are
// not built yet. The page check accepts a link to an address on this list and fails on any other link to
// a missing page file, and on an address here whose page file exists: each page built leaves the list.
export const PAGES_TO_BUILD: readonly string[] = [];
