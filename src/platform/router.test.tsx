/*
 * Exercises the router first through its methods alone, then through the rendered `Router`
 * together with the back key and the browser's history. Every test starts with `load`, which
 * imports fresh copies of the modules and builds a table of three scenes. The scenes' screens log
 * their enter and exit hooks in `hooks`, and a mock of the error module collects reports in
 * `reports`. Both arrays outlive a test and are emptied before each one; the window's history also
 * outlives a test and is not reset.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Dimensions, Text } from 'react-native';
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` moves this array up with it, so that the
 * mock's factory can refer to it.
 */
const reports = vi.hoisted(() => [] as Array<{ message: string; context?: string }>);
vi.mock('../lib/errors.ts', () => ({
  handleError: (err: Error, context?: string) => reports.push({ message: err.message, context }),
}));

/**
 * Types only: a static import of the values would give one instance shared by all tests.
 */
type Modules = {
  router: typeof import('./router.tsx');
  backKey: typeof import('./backKey.ts');
};

const hooks: string[] = [];
/**
 * The hooks are properties of the component function itself, where the router finds them. The
 * optional `label` replaces the name as the screen's text, which shows whether a scene's
 * parameters arrive as properties.
 */
const hooked = (name: string) =>
  Object.assign(({ label }: { label?: string }) => <Text testID={`${name}-screen`}>{label ?? name}</Text>, {
    onEnter: () => hooks.push(`enter:${name}`),
    onExit: () => hooks.push(`exit:${name}`),
  });

/** Runs a step of the page's history and resolves once its event has run and its handlers have settled. */
function settleAfter(event: 'popstate' | 'hashchange', step: () => void): Promise<void> {
  return new Promise((resolve) => {
    // Listening starts before the step, so the event cannot be missed. The timeout resolves in a
    // later task, after the event's other listeners and the promise callbacks they queue.
    window.addEventListener(event, () => setTimeout(resolve, 0), { once: true });
    step();
  });
}

async function load(): Promise<Modules & { table: import('./router.tsx').SceneTable }> {
  // Has to come before both imports, which would otherwise return cached modules with an earlier
  // test's state. One reset for the two also means that `pressBackKey` reaches the same back-key
  // instance as the router.
  vi.resetModules();
  const router = await import('./router.tsx');
  const backKey = await import('./backKey.ts');
  // The transitions are short so that `waitFor` can see them through to the end. `detail` moves
  // horizontally and the others vertically, and only `settings` shows a navigation bar.
  const table: import('./router.tsx').SceneTable = {
    key: 'root',
    navBar: { height: 54, backgroundColor: 'green', titleColor: 'white' },
    scenes: [
      {
        key: 'home',
        component: hooked('home'),
        title: 'Home',
        transition: 'vertical',
        duration: 10,
        hideNavBar: true,
        initial: true,
      },
      {
        key: 'detail',
        component: hooked('detail'),
        title: '',
        transition: 'horizontal',
        duration: 10,
        hideNavBar: true,
      },
      {
        key: 'settings',
        component: hooked('settings'),
        title: 'Settings',
        transition: 'vertical',
        duration: 10,
        hideNavBar: false,
      },
    ],
  };
  return { router, backKey, table };
}

beforeEach(() => {
  hooks.length = 0;
  reports.length = 0;
});

describe('scene stack', () => {
  test('push, pop, popTo and replace move the current scene; the bottom scene cannot be popped', async () => {
    const { router: m, table } = await load();
    const { router } = m;
    router.attach(table);
    expect(router.currentScene()).toBe('home');
    expect(router.pop()).toBe(false);
    router.push('detail', { id: 1 });
    router.push('settings');
    // With `settings` on top, this adds a second `detail` entry; only the scene already on top is
    // updated in place.
    router.push('detail', { id: 2 });
    expect(router.getStack().map((e) => e.key)).toEqual(['home', 'detail', 'settings', 'detail']);
    expect(router.popTo('home')).toBe(true);
    expect(router.currentScene()).toBe('home');
    // Going back to `home` discarded both `detail` entries, so there is none left to return to.
    expect(router.popTo('detail')).toBe(false);
    router.replace('settings');
    expect(router.getStack().map((e) => e.key)).toEqual(['settings']);
    expect(() => router.push('nowhere')).toThrow('Unknown scene: nowhere');
  });

  test('opening the scene on top again gives it the new parameters instead of a second copy', async () => {
    const { router: m, table } = await load();
    m.router.attach(table);
    m.router.push('detail', { id: 1 });
    // The id belongs to the stack entry: finding it unchanged after the second push shows that the
    // entry was kept and only its parameters were exchanged.
    const id = m.router.getStack().at(-1)?.id;
    m.router.push('detail', { id: 2 });
    expect(m.router.getStack()).toHaveLength(2);
    expect(m.router.getStack().at(-1)).toEqual({ key: 'detail', params: { id: 2 }, id });
  });

  test('exit and enter hooks run when the current scene changes, and a failing hook is reported', async () => {
    const { router: m, table } = await load();
    m.router.attach(table);
    m.router.push('detail');
    m.router.push('detail', { again: true });
    m.router.pop();
    // Three calls give four entries: the first push and the pop each log an exit and then an
    // enter, while the second push only changes parameters. Attaching the table logs no enter for
    // `home`.
    expect(hooks).toEqual(['exit:home', 'enter:detail', 'exit:detail', 'enter:home']);
    const detail = table.scenes[1]!.component;
    // Set after the table was attached, and still called: the hook is looked up when the scene is
    // entered.
    detail.onEnter = () => {
      throw new Error('hook broke');
    };
    m.router.push('detail');
    // The scene change stands although its hook threw.
    expect(m.router.currentScene()).toBe('detail');
    expect(reports).toEqual([{ message: 'hook broke', context: 'platform/router:onEnter.detail' }]);
  });
});

describe('Router view', () => {
  test('a pushed scene slides in from the end edge, or from the bottom, and comes to rest in place', async () => {
    const { router: m, table } = await load();
    const view = render(<m.Router scenes={table} />);
    const { width, height } = Dimensions.get('window');
    const transformOf = (key: string) => view.getByTestId(`scene-${key}`).style.transform;
    expect(transformOf('home')).toBe('translateY(0px)');
    act(() => m.router.push('detail'));
    // Read straight after the push, before the animation has moved the scene: it starts one full
    // window width away, and `waitFor` then polls until it reaches 0.
    expect(transformOf('detail')).toBe(`translateX(${width}px)`);
    await waitFor(() => expect(transformOf('detail')).toBe('translateX(0px)'));
    act(() => m.router.push('settings'));
    expect(transformOf('settings')).toBe(`translateY(${height}px)`);
    await waitFor(() => expect(transformOf('settings')).toBe('translateY(0px)'));
  });

  test('renders parameters as properties, the navigation bar where asked, and hides covered scenes', async () => {
    const { router: m, table } = await load();
    const view = render(<m.Router scenes={table} />);
    expect(view.getByTestId('home-screen').textContent).toBe('home');
    act(() => m.router.push('detail', { label: 'from params' }));
    expect(view.getByTestId('detail-screen').textContent).toBe('from params');
    // The covered scene stays in the document and is hidden by style; the wait leaves time for the
    // slide above it to end.
    await waitFor(() => expect(getComputedStyle(view.getByTestId('scene-home')).display).toBe('none'));
    // Text matching is case-sensitive and the screen itself says `home`, so `Home` could only come
    // from a navigation bar, which this scene hides.
    expect(view.queryByText('Home')).toBeNull();

    act(() => m.router.push('settings'));
    // In reading order the bar comes first: its back arrow, its title as the scene's heading, then the screen.
    const heading = view.getByRole('heading', { level: 1, name: 'Settings' });
    const order = [view.getByTestId('navbar-back'), heading, view.getByTestId('settings-screen')];
    // `compareDocumentPosition` returns a bit mask; the following bit means that `b` comes after
    // `a` in the document.
    const follows = (a: Element, b: Element) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect([follows(order[0]!, order[1]!), follows(order[1]!, order[2]!)]).toEqual([true, true]);
    fireEvent.click(view.getByTestId('navbar-back'));
    expect(m.router.currentScene()).toBe('detail');
    // Checked without waiting: a popped scene leaves the document in the same update.
    expect(view.queryByTestId('scene-settings')).toBeNull();
  });

  test('back key: dialogs first, then screens (latest first), then the root handler, then the router pops', async () => {
    const { router: m, backKey, table } = await load();
    const order: string[] = [];
    // The handler reads this at each press, so one rendered router can show the root both taking
    // the key and passing it on.
    let rootTakes = false;
    render(
      <m.Router
        scenes={table}
        backAndroidHandler={() => {
          order.push('root');
          return rootTakes;
        }}
      />,
    );
    act(() => m.router.push('detail'));
    // The comma expression logs the call and then returns its last value: false passes the key on,
    // true, as for the dialog below, stops it there.
    const screenA = backKey.addBackKeyListener(() => (order.push('screenA'), false));
    const screenB = backKey.addBackKeyListener(() => (order.push('screenB'), false));
    const dialog = backKey.addBackKeyListener(() => (order.push('dialog'), true), 'dialog');
    expect(backKey.pressBackKey()).toBe(true);
    expect(order).toEqual(['dialog']);
    dialog.remove();
    order.length = 0;
    rootTakes = true;
    act(() => void backKey.pressBackKey());
    expect(order).toEqual(['screenB', 'screenA', 'root']);
    expect(m.router.currentScene()).toBe('detail');
    rootTakes = false;
    act(() => void backKey.pressBackKey());
    expect(m.router.currentScene()).toBe('home');
    screenA.remove();
    screenB.remove();
    // With only `home` left and the root handler declining, nothing takes the key, so the press
    // reports false.
    expect(backKey.pressBackKey()).toBe(false);
  });

  test("the browser's back button is the back key and never leaves the app's history", async () => {
    const { router: m, table } = await load();
    const view = render(<m.Router scenes={table} />);
    // Counted after the render, so that any entry added on mounting is included.
    const entries = window.history.length;
    act(() => m.router.push('detail'));
    await act(() => settleAfter('popstate', () => window.history.back()));
    expect(m.router.currentScene()).toBe('home');
    await act(() => settleAfter('popstate', () => window.history.back()));
    expect(m.router.currentScene()).toBe('home');
    // Two back presses have left the history no longer than before, with the guard entry current
    // again and ready for the next press.
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ molvaneBackGuard: true });
    view.unmount();
  });

  test('a navigation in the page (a new hash) is no back press; the next back press pops once', async () => {
    const { router: m, table } = await load();
    // Links are followed before the back key sees the same step, as the app's root does.
    const onLink = () => {
      if (window.location.hash === '#link') m.router.push('detail');
    };
    // Listeners on one target run in the order they were added, so registering before the render
    // puts this one ahead of the router's.
    window.addEventListener('popstate', onLink);
    const view = render(<m.Router scenes={table} />);
    // A hash change fires `popstate` before `hashchange`, so waiting for the latter covers the
    // handlers of both.
    await act(() =>
      settleAfter('hashchange', () => {
        window.location.hash = '#link';
      }),
    );
    expect(m.router.getStack().map((e) => e.key)).toEqual(['home', 'detail']);
    // The back step below fires `popstate` too, and with the hash still `#link` this listener
    // could open `detail` again.
    window.removeEventListener('popstate', onLink);
    await act(() => settleAfter('popstate', () => window.history.back()));
    expect(m.router.getStack().map((e) => e.key)).toEqual(['home']);
    expect(window.history.state).toEqual({ molvaneBackGuard: true });
    view.unmount();
  });
});
