/*
 * Drives the relay with recording libraries to pin down when messages wait, when they are released
 * and who receives them.
 */
import { createToastRelay } from './toastRelay';
import type { ToastLibrary } from './toastLibrary.types';

function fakeLibrary() {
  const shown: string[] = [];
  const library: ToastLibrary = { show: (message) => shown.push(message), Host: () => null };
  return { library, shown };
}

describe('the toast relay', () => {
  // Each row stops one step further along: nothing attached, attached without a host, then both.
  // Only the last may release the two messages, in the order they were shown.
  it.each([
    { when: 'before the library has loaded', attach: false, mount: false, shown: [] },
    { when: 'while no host of it is drawn', attach: true, mount: false, shown: [] },
    { when: 'once a host is drawn', attach: true, mount: true, shown: ['first', 'second'] },
  ])('holds the messages $when and hands them over in order', ({ attach, mount, shown }) => {
    const relay = createToastRelay();
    const side = fakeLibrary();
    relay.show('first');
    relay.show('second');
    if (attach) relay.attach(side.library);
    if (mount) relay.hostMounted();
    expect(side.shown).toEqual(shown);
  });

  it('sends each later message straight through, once, to the first library attached', () => {
    const relay = createToastRelay();
    const first = fakeLibrary();
    const second = fakeLibrary();
    relay.show('waiting');
    relay.attach(first.library);
    // A second library is ignored, so its list must stay empty to the end.
    relay.attach(second.library);
    relay.hostMounted();
    // The repeated call must not hand over "waiting" again; the queue was emptied by the first.
    relay.hostMounted();
    relay.show('later');
    expect(first.shown).toEqual(['waiting', 'later']);
    expect(second.shown).toEqual([]);
  });

  it('tells the hosts when the library arrives', () => {
    const relay = createToastRelay();
    const heard = jest.fn();
    const stop = relay.subscribe(heard);
    expect(relay.library()).toBeNull();
    const side = fakeLibrary();
    relay.attach(side.library);
    // Attaching alone notifies the subscriber, before any host reports itself, because hosts need
    // the library in order to draw.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(relay.library()).toBe(side.library);
    stop();
  });
});
