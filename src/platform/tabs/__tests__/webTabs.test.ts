// Photos between the tabs of one browser: each tab is its own copy of the
// browser's tabs module, and the tabs talk over a BroadcastChannel that
// hands a message to every other channel of its name, later, as browsers do.
import { waitUntil } from '../../../../test/waitUntil';

type WebTabs = typeof import('../index.web');

class TestChannel {
  static readonly open = new Set<TestChannel>();
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly name: string) {
    TestChannel.open.add(this);
  }

  postMessage(data: unknown) {
    const copy: unknown = structuredClone(data);
    for (const other of TestChannel.open) {
      if (other !== this && other.name === this.name) {
        setTimeout(() => other.onmessage?.({ data: copy }), 0);
      }
    }
  }
}

function openTab(): WebTabs {
  let tab = null as WebTabs | null;
  jest.isolateModules(() => {
    tab = require('../index.web') as WebTabs;
  });
  if (tab === null) throw new Error('the tab did not load');
  return tab;
}

const realChannel = globalThis.BroadcastChannel;

beforeEach(() => {
  TestChannel.open.clear();
  globalThis.BroadcastChannel = TestChannel as unknown as typeof BroadcastChannel;
});

afterEach(() => {
  globalThis.BroadcastChannel = realChannel;
});

/** A tab that brings photos: each once the test says it is in the folder. */
function bringer(tab: WebTabs) {
  const asked: string[] = [];
  const waiting = new Map<string, (here: boolean) => void>();
  const stop = tab.bringPhotos(
    (name) =>
      new Promise<boolean>((resolve) => {
        asked.push(name);
        waiting.set(name, resolve);
      }),
  );
  return { asked, stop, bring: (name: string, here = true) => waiting.get(name)?.(here) };
}

test.each([
  ['already brings photos', true],
  ['starts bringing photos only after the ask', false],
])(
  'a tab asks for a photo; the tab that %s fetches it, and the asking tab hears it is there',
  async (_case, bringsFirst) => {
    const leading = openTab();
    const following = openTab();
    let brings = bringsFirst ? bringer(leading) : null;
    const arrived = jest.fn();
    void following.askForPhoto('1700000000001-jar.jpg').arrived.then(arrived);
    brings ??= bringer(leading);

    await waitUntil(() => brings.asked.length > 0, 'the leading tab is asked');
    expect(brings.asked).toEqual(['1700000000001-jar.jpg']);
    brings.bring('1700000000001-jar.jpg');
    await waitUntil(() => arrived.mock.calls.length > 0, 'the photo is said to be there');
    brings.stop();
  },
);

test('a photo that does not come is not said to be there; a cancelled ask is not answered', async () => {
  const leading = openTab();
  const following = openTab();
  const brings = bringer(leading);
  const lost = jest.fn();
  const cancelled = jest.fn();
  void following.askForPhoto('lost.jpg').arrived.then(lost);
  const ask = following.askForPhoto('cancelled.jpg');
  void ask.arrived.then(cancelled);
  const control = jest.fn();
  void following.askForPhoto('control.jpg').arrived.then(control);
  await waitUntil(() => brings.asked.length === 3, 'the leading tab is asked for all three');

  brings.bring('lost.jpg', false);
  ask.cancel();
  brings.bring('cancelled.jpg');
  // The answers go out in order: once the last one is heard, the others were.
  brings.bring('control.jpg');
  await waitUntil(() => control.mock.calls.length > 0, 'the control photo is said to be there');
  expect(lost).not.toHaveBeenCalled();
  expect(cancelled).not.toHaveBeenCalled();
  brings.stop();
});
