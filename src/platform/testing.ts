// Controls of the platform fakes, for tests.
import { dialogControls } from './dialogs/fake';
import { settingsControls } from './settings/fake';
import { kvControls } from './kv/fake';
import { filesControls } from './files/fake';
import { cameraControls } from './camera/fake';
import { sharingControls } from './sharing/fake';
import { pickerControls } from './picker/fake';
import { printControls } from './print/fake';
import { scannerControls } from './scanner/fake';
import { linksControls } from './links/fake';
import { clockControls } from './clock/fake';
import { idleControls } from './idle/fake';
import { randomControls } from './random/fake';
import { digestControls } from './digest/fake';
import { httpControls } from './http/fake';
import { loggerControls } from './logger/fake';
import { appStateControls } from './appState/fake';
import { speechFake } from './speech/fake';
import { framesControls } from './frames/fake';
import { updatesControls } from './updates/fake';
import { backKeyControls } from './backKey/fake';
import { tabsControls } from './tabs/fake';
import { relayControls } from './relay/fake';
import { clipboardControls } from './clipboard/fake';

/** HTTP and hashing as the fakes give them (the app reaches them only from the sharing engine). */
export { request as fakeRequest } from './http/fake';
export { sha256Hex as fakeSha256Hex } from './digest/fake';

/** The relay's link as the sharing engine reaches it, for tests that bring their own. */
export type { RelayEvents, RelayLink, RelayService } from './relay/types';

/** The browser's way of holding and handing over the saved text, to prove it exact. */
export {
  inflateParts,
  joinParts,
  keptPart,
  packParts,
  unpackParts,
  utf8Part,
  type Deflater,
} from './kv/textParts';
export { streamDeflater } from './kv/streamDeflater';

export {
  dialogControls,
  settingsControls,
  kvControls,
  filesControls,
  cameraControls,
  sharingControls,
  pickerControls,
  printControls,
  scannerControls,
  linksControls,
  clockControls,
  idleControls,
  randomControls,
  digestControls,
  httpControls,
  loggerControls,
  appStateControls,
  speechFake,
  framesControls,
  updatesControls,
  backKeyControls,
  tabsControls,
  relayControls,
  clipboardControls,
};

/** Every fake back to its first state: no data, files, dialogs, log lines or recognizer state. */
export function resetAllFakes(): void {
  for (const controls of [
    dialogControls,
    settingsControls,
    kvControls,
    filesControls,
    cameraControls,
    sharingControls,
    pickerControls,
    printControls,
    scannerControls,
    linksControls,
    clockControls,
    idleControls,
    randomControls,
    digestControls,
    httpControls,
    loggerControls,
    appStateControls,
    speechFake,
    framesControls,
    updatesControls,
    backKeyControls,
    tabsControls,
    relayControls,
    clipboardControls,
  ])
    controls.reset();
}
