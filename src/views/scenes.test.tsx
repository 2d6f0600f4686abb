import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { en } from '../i18n/locales/en.ts';

const hooks = vi.hoisted(() => [] as string[]);
vi.mock('./showcase/ShowcaseScreen.tsx', () => ({
  ShowcaseScreen: Object.assign(() => <span>showcase content</span>, {
    onEnter: () => hooks.push('enter'),
    onExit: () => hooks.push('exit'),
  }),
}));

const { buildScenes } = await import('./scenes.tsx');

test('a lazily loaded scene shows its screen once the code is there and passes the enter and exit hooks on', async () => {
  const showcase = buildScenes().scenes.find((s) => s.key === 'showcaseView')!.component;
  showcase.onEnter?.();
  showcase.onExit?.();
  await vi.waitFor(() => expect(hooks).toEqual(['enter', 'exit']));
  const Screen = showcase as unknown as () => React.JSX.Element;
  render(<Screen />);
  expect(await screen.findByText('showcase content')).toBeTruthy();
});

const load = vi.hoisted(() => ({ failures: 1 }));
vi.mock('./settings/SettingsScreen.tsx', () => ({
  // Read on each load of the scene's code: the first load fails as a fetch without a connection does.
  get SettingsScreen() {
    if (load.failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
    return () => <span>settings content</span>;
  },
}));

test('a scene whose code fails to load says so and loads on a tap', async () => {
  const settings = buildScenes().scenes.find((s) => s.key === 'settingsView')!.component;
  const Screen = settings as unknown as () => React.JSX.Element;
  render(<Screen />);
  const failed = await screen.findByText(en.sceneLoadFailedText);
  fireEvent.click(failed);
  expect(await screen.findByText('settings content')).toBeTruthy();
});
