import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialIcons } from '../components/icons/MaterialIcons.ts';
import { DEFAULT_TRANSITION_MS } from '../platform/router.tsx';
import { setInterfaceLanguage } from '../platform/rtl.ts';
import { buildScenes } from './scenes.tsx';

afterEach(() => setInterfaceLanguage('en'));

describe('the scene table', () => {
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
    expect(back.getAttribute('aria-label')).toBe('Back');
    const expected = render(<MaterialIcons name={glyph} testID="expected" />).getByTestId('expected');
    expect(back.textContent).toBe(expected.textContent);
    expect(back.textContent).not.toBe('');
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledOnce();
  });
});
