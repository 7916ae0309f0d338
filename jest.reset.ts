// Every platform fake starts each test afresh: no stored data, files, dialogs,
// log lines, clock or recognizer state left over from the test before.
import { resetAllFakes } from './src/platform/testing';

beforeEach(resetAllFakes);
