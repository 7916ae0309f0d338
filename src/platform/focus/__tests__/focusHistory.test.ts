/**
 * @jest-environment jsdom
 */
// The browser's focus history: a control that took the focus and then left
// the page (its screen closed) is not kept alive by it, and the focus still
// goes back to the opener that is there.
import { watchRelease } from '../../../../test/released';
import { focusControl } from '../index.web';

function button(name: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.append(element);
  return element;
}

test('a focused control whose screen has gone is let go of', async () => {
  const opener = button('Открыть');
  const watch = (() => {
    const screen = document.createElement('div');
    document.body.append(screen);
    const gone = button('Сохранить', screen);
    focusControl(gone);
    screen.remove();
    return watchRelease(gone);
  })();
  focusControl(opener);
  expect(document.activeElement).toBe(opener);
  expect(await watch.released()).toBe(true);
});
