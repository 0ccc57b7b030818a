// What error reporting reads of the SDK and of the device, loaded when reporting starts. On the web
// it is a file of its own (Sentry's code and the device readers, ~110 kB gzip), fetched after the
// first screen or at the first report, whichever comes first.
export { captureException, getClient, getGlobalScope, init } from '@sentry/react-native';
export { loadAppInfo, loadDeviceInfo, platformTags } from '@/services/sentry/appInfo';
