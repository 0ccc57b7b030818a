// The static settings live in app.json. This file adds what a build decides: the release numbers
// and the flavour's name and identifiers (here, in one place), code-push updates, error-reporting's
// build step, and the environment values (scripts/generateEnv.mjs).
const { PROD_SETTINGS, writeEnvLists } = require('./scripts/generateEnv.mjs');

/**
 * `version` is what users see; `buildNumber` goes up by one for every store upload (the Play
 * Store's versionCode and the App Store's build number are both this one number).
 */
const RELEASE = { version: '1.0.0', buildNumber: 1 };

/** Each flavour installs as an app of its own, so a development build sits next to the store's. */
const FLAVORS = {
  dev: { name: 'Zel App (dev)', identifier: 'com.zel.app.dev' },
  prod: { name: 'Zel App', identifier: 'com.zel.app' },
};

/** Code-push updates reach production builds only, on the EAS project's update service. */
function updates(flavor, projectId) {
  const enabled = flavor === 'prod' && Boolean(projectId);
  return {
    runtimeVersion: { policy: 'appVersion' },
    updates: enabled ? { enabled, url: `https://u.expo.dev/${projectId}` } : { enabled },
  };
}

/** A production build on EAS's machines stops here rather than make an app that refuses to start. */
function assertProductionSettings(flavor) {
  if (flavor !== 'prod' || process.env.EAS_BUILD !== 'true') return;
  const missing = [...Object.values(PROD_SETTINGS), 'EAS_PROJECT_ID'].filter((name) => !process.env[name]);
  if (missing.length > 0) throw new Error(`Production build without its settings: ${missing.join(', ')}`);
}

module.exports = ({ config }) => {
  writeEnvLists();
  const flavor = process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod' ? 'prod' : 'dev';
  const { name, identifier } = FLAVORS[flavor];
  const projectId = process.env.EAS_PROJECT_ID || undefined;
  assertProductionSettings(flavor);
  return {
    ...config,
    name,
    version: RELEASE.version,
    ios: { ...config.ios, bundleIdentifier: identifier, buildNumber: String(RELEASE.buildNumber) },
    android: { ...config.android, package: identifier, versionCode: RELEASE.buildNumber },
    ...updates(flavor, projectId),
    plugins: [
      ...(config.plugins ?? []),
      // Face ID asks the person with this sentence the first time the app unlocks with it.
      [
        'expo-local-authentication',
        { faceIDPermission: "Zel utilise Face ID pour déverrouiller l'application." },
      ],
      // Uploads the release's source maps to SENTRY_ORG/SENTRY_PROJECT with SENTRY_AUTH_TOKEN, all
      // read from the build machine's environment (SENTRY_DISABLE_AUTO_UPLOAD=true skips it).
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          url: process.env.SENTRY_URL || undefined,
        },
      ],
    ],
    // The web build's configuration keeps no ios or android section: the numbers go here too.
    extra: {
      ...config.extra,
      release: { ...RELEASE, identifier },
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
};
