import { androidProblems, PROJECT_ROOT } from './checkAndroidProject';

/**
 * Fails when the committed Android project is not what `npx cap sync android` makes of it, when
 * its manifest asks for other permissions than the app needs, when Capacitor would log, when the
 * app's log plugin is not registered, or when Capacitor's packages differ in version.
 */
const problems = await androidProblems(PROJECT_ROOT);
if (problems.length > 0) {
  console.error('The Android project needs attention:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error(
    'Run `npm run build && npx cap sync android` and commit android/, or fix what is named.',
  );
  process.exit(1);
}
console.log(
  'Android project: in sync, Bluetooth permissions only, no Capacitor logging, log plugin registered, one Capacitor version, a launcher label in every language.',
);
