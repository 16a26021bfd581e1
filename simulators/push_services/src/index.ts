export { type ApnsMessage, type FakeApns, type FakeApnsOptions, start_fake_apns } from './apns.ts';
export { type FakeFcm, type FakeFcmOptions, type FcmMessage, start_fake_fcm } from './fcm.ts';
export { type Answer, type Attempt, type Received, Script } from './script.ts';
