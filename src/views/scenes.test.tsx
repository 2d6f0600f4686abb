import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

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
