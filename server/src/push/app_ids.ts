/** The demo client's push app id (the app's `my_app_id`); the PUSH_APP_IDS setting overrides it. */
export const DEMO_PUSH_APP_ID = '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
