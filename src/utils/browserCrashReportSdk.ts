// Named, so that the build keeps only what the mini-app calls of the SDK.
export { captureException, getClient, init, setTags } from '@sentry/browser';
