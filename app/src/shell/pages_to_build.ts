// Page addresses that menus, the home grid or the side panels already lead to but whose page files are
// not built yet. The page check accepts a link to an address on this list and fails on any other link to
// a missing page file, and on an address here whose page file exists: each page built leaves the list.
export const PAGES_TO_BUILD: readonly string[] = [
  // The firm's people and offices.
  'pages/het_team',
  'pages/orlenta/het_team',
  'pages/tarvish/het_team',
  'pages/kantoren',
  // News and tax feeds.
  'pages/belasting_feeds',
  'pages/nieuwsflitsen_rss',
  // The firm's own text pages and the app's fixed pages.
  'pages/ons_kantoor',
  'pages/onze_diensten',
  'pages/pagina_2',
  'pages/pagina_3',
  'pages/tarvish/handige_nummers',
  'pages/disclaimer',
  'pages/over_deze_app',
  'pages/ik_ontvang_geen_berichten',
  // The document portal.
  'pages/dm_login',
];
