import { emulatorsAvailable } from '../firebase/emulator_process';

// The last line of the test run says whether the emulator layer ran, so a skip is never silent.
const availability = emulatorsAvailable();
console.log(
  availability.ok
    ? 'Emulator layer: ran (security rules, contract suites and journeys on the local emulators).'
    : `*** Emulator layer SKIPPED: ${availability.reason} ***`,
);
