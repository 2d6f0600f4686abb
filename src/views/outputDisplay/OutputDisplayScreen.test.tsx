/*
 * Checks the connected screen against a store built from the app's root reducer, with the picture,
 * the bar and the rate-app dialog mocked. The mocked picture stores its latest props in the shared
 * `m`, so a test plays the loader by calling `onLoad` or `onError` itself; the mocked dialog logs
 * each `visible` it is rendered with. Inputs go in through the store, through a rerender with
 * another link and through taps, and `shown()` reduces the output to one of four states. The
 * rate-app tests put fake timers in place before mounting, because the screen starts its timer on
 * mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../config.ts';
import { en } from '../../i18n/locales/en.ts';
import { createRootReducer } from '../../store/reducers/index.ts';
import {
  RATE_APP_STATUS_DECLINED,
  RATE_APP_STATUS_PENDING,
  SET_CONNECTION_INFO,
  STATS_SET_NUM_OUTPUTS_SAVED,
  STATS_SET_NUM_OUTPUTS_SHARED,
  STATS_SET_RATE_APP_STATUS,
} from '../../store/constants.ts';
import type { RateAppStatus } from '../../store/types.ts';
import type { ZoomableImageProps } from './ZoomableImage.tsx';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories share has to be created
 * in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({ picture: null as ZoomableImageProps | null, dialog: [] as boolean[] }));

vi.mock('./ZoomableImage.tsx', () => ({
  ZoomableImage: (props: ZoomableImageProps) => {
    m.picture = props;
    return <div data-testid="zoomable" data-uri={props.source.uri ?? ''} />;
  },
}));
vi.mock('./OutputDisplayNavBar.tsx', () => ({ OutputDisplayNavBar: () => null }));
vi.mock('../../components/RateAppDialog.tsx', () => ({
  RateAppDialog: ({ visible }: { visible: boolean }) => {
    m.dialog.push(visible);
    return visible ? <div data-testid="rate-app-dialog" /> : null;
  },
}));

import { OutputDisplayScreen } from './OutputDisplayScreen.tsx';

const LINK_A = `${config.appLinkBase}/AbC9`;
const LINK_B = `${config.appLinkBase}/XyZ1`;

/**
 * The connection is dispatched before the render, so the first render already sees the wanted
 * state instead of passing through the reducer's default.
 */
function setUp(molvaneUrl = LINK_A, connected = true) {
  const store = createStore(createRootReducer(), {});
  const connect = (isThereConnection: boolean) =>
    act(() => {
      store.dispatch({
        type: SET_CONNECTION_INFO,
        isThereConnection,
        connectionType: isThereConnection ? 'wifi' : 'none',
      });
    });
  connect(connected);
  const view = render(
    <Provider store={store}>
      <OutputDisplayScreen molvaneUrl={molvaneUrl} />
    </Provider>,
  );
  // The same store and the same tree shape make React update the mounted screen rather than build
  // a new one, so the state from the first link is still there when the second arrives.
  const relink = (url: string) =>
    view.rerender(
      <Provider store={store}>
        <OutputDisplayScreen molvaneUrl={url} />
      </Provider>,
    );
  return { store, view, connect, relink };
}

type Shown = 'loading' | 'picture' | 'noConnection' | 'failed';

/**
 * The overlay is rendered beside the picture, not instead of it, so loading is told apart only
 * after the picture is found. Finding nothing throws, so a blank screen cannot pass for a state.
 */
function shown(): Shown {
  if (screen.queryByTestId('outputDisplay-noConnection')) return 'noConnection';
  if (screen.queryByTestId('outputDisplay-retry')) return 'failed';
  if (screen.queryByTestId('zoomable')) return screen.queryByTestId('outputDisplay-loading') ? 'loading' : 'picture';
  throw new Error('nothing shown');
}

/**
 * `m.picture` is read at the moment of the call, so the handler comes from the latest render;
 * `act` applies the state change before the next assertion.
 */
const load = () => act(() => m.picture?.onLoad?.());
const fail = () => act(() => m.picture?.onError?.({ nativeEvent: { error: 'HTTP 500' } }));

beforeEach(() => {
  m.picture = null;
  m.dialog = [];
});

describe('the content area', () => {
  test('loading shows the direct picture address under the progress overlay, then the picture', () => {
    setUp();
    expect(shown()).toBe('loading');
    expect(screen.getByTestId('zoomable').dataset.uri).toBe(`${config.directImageBase}/AbC9.jpg`);
    load();
    expect(shown()).toBe('picture');
  });

  test('no connection before the picture: the no-connection text; the load starts when it returns', () => {
    const { connect } = setUp(LINK_A, false);
    expect(shown()).toBe('noConnection');
    expect(screen.getByTestId('outputDisplay-noConnection').textContent).toBe(en.noConnectionText);
    // A tap on this text must change nothing: only the failure text carries a press handler.
    fireEvent.click(screen.getByTestId('outputDisplay-noConnection'));
    expect(shown()).toBe('noConnection');
    connect(true);
    expect(shown()).toBe('loading');
    load();
    // Once loaded, the picture outlives the connection, because `isImageLoaded` alone keeps its
    // address.
    connect(false);
    expect(shown()).toBe('picture');
  });

  test('a failed load offers a tap to retry; without a connection the no-connection text comes first', () => {
    const { connect } = setUp();
    fail();
    expect(shown()).toBe('failed');
    expect(screen.getByTestId('outputDisplay-retry').textContent).toBe(en.loadFailedText);
    // Losing the connection covers the failure but does not clear it: `needToLoadImage` stays
    // false, so the return brings back the retry text, not a new load.
    connect(false);
    expect(shown()).toBe('noConnection');
    connect(true);
    expect(shown()).toBe('failed');
    fireEvent.click(screen.getByText(en.loadFailedText));
    expect(shown()).toBe('loading');
    load();
    expect(shown()).toBe('picture');
  });

  test('a second link on the mounted screen loads its own picture afresh', () => {
    const { relink } = setUp();
    load();
    relink(LINK_B);
    expect(shown()).toBe('loading');
    expect(screen.getByTestId('zoomable').dataset.uri).toBe(`${config.directImageBase}/XyZ1.jpg`);
  });

  // Neither link yields an id, so there is no address to load and the failure text shows at once,
  // without any error event.
  test.each([
    ['an empty id', `${config.appLinkBase}/`],
    ['a link of another host', 'https://elsewhere.example/AbC9'],
  ])('a link with %s names no picture: the failure text', (_name, url) => {
    setUp(url);
    expect(shown()).toBe('failed');
  });

  test('a hostile link reaches the picture address only as its leading letters and digits', () => {
    // The id ends at the first character that is neither letter nor digit: from `Ab9%2F..` only
    // `Ab9` remains.
    setUp(`${config.appLinkBase}/Ab9%2F..%2F<script>`);
    expect(screen.getByTestId('zoomable').dataset.uri).toBe(`${config.directImageBase}/Ab9.jpg`);
  });
});

describe('the rate-app offer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The counts arrive after the mount and still decide the offer, because the screen reads its
  // props when the timer fires.
  function withCounts(saved: number, shared: number, status: RateAppStatus = RATE_APP_STATUS_PENDING) {
    const setup = setUp();
    act(() => {
      setup.store.dispatch({ type: STATS_SET_NUM_OUTPUTS_SAVED, numOutputsSaved: saved });
      setup.store.dispatch({ type: STATS_SET_NUM_OUTPUTS_SHARED, numOutputsShared: shared });
      setup.store.dispatch({ type: STATS_SET_RATE_APP_STATUS, rateAppStatus: status });
    });
    return setup;
  }

  // The sums 2+2 and 3+1 lead to the offer, 1+2 does not, and a declined status holds it back even
  // at 5+5.
  test.each([
    [2, 2, RATE_APP_STATUS_PENDING, true],
    [3, 1, RATE_APP_STATUS_PENDING, true],
    [1, 2, RATE_APP_STATUS_PENDING, false],
    [5, 5, RATE_APP_STATUS_DECLINED, false],
  ] as const)('%i saved and %i shared, %s: shown after 4000 ms is %s', (saved, shared, status, expected) => {
    withCounts(saved, shared, status);
    // Stopping at 3999 ms and then adding 1 pins the delay from both sides.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByTestId('rate-app-dialog')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('rate-app-dialog') !== null).toBe(expected);
  });

  test('leaving before 4000 ms: no check and no dialog', () => {
    const { view } = withCounts(2, 2);
    act(() => vi.advanceTimersByTime(3000));
    view.unmount();
    // A timer count of zero shows that unmounting cancelled the timer itself; the dialog log then
    // shows that it was not made visible at any point before that.
    expect(vi.getTimerCount()).toBe(0);
    expect(m.dialog).not.toContain(true);
  });
});
