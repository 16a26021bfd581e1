// Where the demo firm's outside services run on a development machine: the stand-ins that
// `npm start` starts. The demo client configuration points at them, and the backend's feed relay
// allows the feed host by default.
export const DEMO_FEEDS_URL = 'http://127.0.0.1:8790/';
export const DEMO_PORTAL_URL = 'http://127.0.0.1:8791/';
/** Where `npm start` serves the demo site unless its port is taken. */
export const DEMO_SITE_DEFAULT_URL = 'http://127.0.0.1:8792';
