import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { MaterialIcons } from '../components/icons/MaterialIcons.ts';
import { en } from '../i18n/locales/en.ts';
import { DEFAULT_TRANSITION_MS } from '../platform/router.tsx';
import { setInterfaceLanguage } from '../platform/rtl.ts';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations.
 */
const hooks = vi.hoisted(() => [] as string[]);
vi.mock('./showcase/ShowcaseScreen.tsx', () => ({
  ShowcaseScreen: Object.assign(() => <span>showcase content</span>, {
    onEnter: () => hooks.push('enter'),
    onExit: () => hooks.push('exit'),
  }),
}));

const { buildScenes } = await import('./scenes.tsx');

test('a lazily loaded scene passes the enter and exit hooks on and, its code loaded, draws its screen on the first render', async () => {
  const showcase = buildScenes().scenes.find((s) => s.key === 'showcaseView')!.component;
  showcase.onEnter?.();
  showcase.onExit?.();
  // The hooks wait for the scene's code, so once both have run the screen is available to the
  // first render.
  await vi.waitFor(() => expect(hooks).toEqual(['enter', 'exit']));
  const Screen = showcase as unknown as () => React.JSX.Element;
  // Read in the same task as the render: no black frame first.
  render(<Screen />);
  expect(screen.getByText('showcase content')).toBeTruthy();
  expect(screen.queryByTestId('scene-loading')).toBeNull();
});

const load = vi.hoisted(() => ({ failures: 1 }));
vi.mock('./settings/SettingsScreen.tsx', () => ({
  // Read on each load of the scene's code: the first load fails as a fetch without a connection does.
  get SettingsScreen() {
    // The count goes 1, 0: the first read throws, the next returns the screen.
    if (load.failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
    return () => <span>settings content</span>;
  },
}));

test('a scene whose code fails to load says so and loads on a tap', async () => {
  const settings = buildScenes().scenes.find((s) => s.key === 'settingsView')!.component;
  const Screen = settings as unknown as () => React.JSX.Element;
  render(<Screen />);
  const failed = await screen.findByText(en.sceneLoadFailedText);
  // The tap raises the attempt number used as the boundary's key, which remounts the scene and
  // loads again.
  fireEvent.click(failed);
  expect(await screen.findByText('settings content')).toBeTruthy();
});

describe('the scene table', () => {
  // The "ar" case would otherwise leave its language set for later tests.
  afterEach(() => setInterfaceLanguage('en'));

  it('gives the first scene its own 100 ms entry; every other scene takes the router default', () => {
    const durations = buildScenes().scenes.map((scene) => [scene.key, scene.duration ?? DEFAULT_TRANSITION_MS]);
    expect(durations).toEqual([
      ['chooseInputView', 100],
      ...[
        'chooseStyleView',
        'showcaseView',
        'outputDisplayView',
        'settingsView',
        'privacyPolicyView',
        'termsOfServiceView',
      ].map((key) => [key, DEFAULT_TRANSITION_MS]),
    ]);
  });

  it.each([
    ['en', 'keyboard-arrow-left'],
    ['ar', 'keyboard-arrow-right'],
  ])('in "%s" the back arrow is named and shows %s; a press pops', (language, glyph) => {
    setInterfaceLanguage(language);
    const pop = vi.fn();
    const { getByTestId } = render(<>{buildScenes().navBar.renderBackButton?.(pop)}</>);
    const back = getByTestId('navbar-back');
    // The label is expected in English for "ar" as well.
    expect(back.getAttribute('aria-label')).toBe(en.backButtonLabel);
    const expected = render(<MaterialIcons name={glyph} testID="expected" />).getByTestId('expected');
    expect(back.textContent).toBe(expected.textContent);
    // Two empty texts would also be equal, so this proves that a glyph was drawn.
    expect(back.textContent).not.toBe('');
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledOnce();
  });
});
