/*
 * Renders a trigger button and its menu inside a host and drives them with keyboard events,
 * checking where the focus goes, what is chosen and that the focus returns to the button.
 * `openMenu` is the shared setup. `focusedOption` and `key` look up the focused element at each
 * call, so every key starts from where the last one left the focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { expect, test, vi } from 'vitest';
import { PopupMenu, type PopupMenuHandle } from './popupMenu.tsx';
import { PopupMenuHost } from './popupMenuHost.tsx';

const OPTIONS = [
  { value: 'copy', text: 'Copy' },
  { value: 'share', text: 'Share' },
  { value: 'save', text: 'Save' },
];

function Owner({ onSelect }: { onSelect: (value: string) => void }) {
  const menu = useRef<PopupMenuHandle>(null);
  return (
    <PopupMenu ref={menu} options={OPTIONS} onSelect={onSelect} testID="menu">
      <Pressable role="button" onPress={() => menu.current?.open()} testID="trigger">
        <Text>More</Text>
      </Pressable>
    </PopupMenu>
  );
}

async function openMenu() {
  const onSelect = vi.fn();
  render(
    <PopupMenuHost>
      <Owner onSelect={onSelect} />
    </PopupMenuHost>,
  );
  const trigger = screen.getByTestId('trigger');
  // A simulated click does not move the focus as a real one would, and the menu can only give the
  // focus back to an element that had it when the menu opened.
  trigger.focus();
  await act(async () => {
    fireEvent.click(trigger);
  });
  await screen.findByRole('menu');
  return { onSelect, trigger };
}

const focusedOption = () => document.activeElement?.getAttribute('data-testid');
const key = (name: string) => act(() => void fireEvent.keyDown(document.activeElement!, { key: name }));

// The arrows wrap round the three options: from copy, three ArrowDown presses go to share, save
// and copy again, and one ArrowUp goes to save.
test.each([
  { keys: [], focused: 'menu-copy' },
  { keys: ['ArrowDown'], focused: 'menu-share' },
  { keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'], focused: 'menu-copy' },
  { keys: ['ArrowUp'], focused: 'menu-save' },
  { keys: ['End', 'ArrowUp'], focused: 'menu-share' },
  { keys: ['ArrowDown', 'Home'], focused: 'menu-copy' },
])('the menu opens on its first option, and $keys moves the focus to $focused', async ({ keys, focused }) => {
  await openMenu();
  for (const name of keys) await key(name);
  expect(focusedOption()).toBe(focused);
});

test('the first option has the focus as soon as the menu shows, so no key pressed meanwhile reaches the button', async () => {
  // Only the first entry counts: the focus at the first callback that finds a menu in the
  // document. Had the menu taken the focus later, it would still be `trigger`.
  const focusWhenShown: (string | null | undefined)[] = [];
  const observer = new MutationObserver(() => {
    if (screen.queryByRole('menu')) focusWhenShown.push(focusedOption());
  });
  observer.observe(document.body, { childList: true, subtree: true });
  await openMenu();
  observer.disconnect();
  expect(focusWhenShown[0]).toBe('menu-copy');
});

test.each([
  { keys: ['ArrowDown', ' '], chosen: [['share']] },
  { keys: ['ArrowUp', 'Enter'], chosen: [['save']] },
  { keys: ['Escape'], chosen: [] },
  { keys: ['ArrowDown', 'Tab'], chosen: [] },
])('$keys closes the menu with $chosen, and the focus is back on its button', async ({ keys, chosen }) => {
  const { onSelect, trigger } = await openMenu();
  for (const name of keys) {
    // Held in a variable because the key-down may close the menu and move the focus, while the
    // key-up has to go to the same element.
    const target = document.activeElement!;
    await act(async () => {
      fireEvent.keyDown(target, { key: name });
      fireEvent.keyUp(target, { key: name });
    });
  }
  expect(screen.queryByRole('menu')).toBeNull();
  // Each inner array is one call's arguments, so `[['share']]` means a single call with `share`,
  // and `[]` no call.
  expect(onSelect.mock.calls).toEqual(chosen);
  expect(document.activeElement).toBe(trigger);
});
