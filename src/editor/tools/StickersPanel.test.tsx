/*
 * Presses each rendered sticker and then undo, and checks the ids and the number of calls that
 * reach the two callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stickerIds } from '../../assets/stickers/index.ts';
import { StickersTools } from './StickersPanel.tsx';

describe('StickersTools', () => {
  it('hands every id on exactly as listed, the same one twice too, and undo alone', () => {
    const addSticker = vi.fn();
    const removeLastSticker = vi.fn();
    render(<StickersTools addSticker={addSticker} removeLastSticker={removeLastSticker} />);
    // The undo button's testID has the same `sticker-` prefix, so it is filtered out to leave the
    // sticker ids.
    const shown = [...document.querySelectorAll('[data-testid^="sticker-"]')]
      .map((el) => el.getAttribute('data-testid')!.slice('sticker-'.length))
      .filter((id) => id !== 'undo');
    // The list renders lazily; the first ones are on screen in order.
    expect(shown).toEqual(stickerIds.slice(0, shown.length));
    for (const id of shown) fireEvent.click(screen.getByTestId(`sticker-${id}`));
    // This one was already pressed in the loop; a repeat must be handed on as a call of its own.
    fireEvent.click(screen.getByTestId('sticker-hat_crown'));
    expect(addSticker.mock.calls.map(([id]) => id)).toEqual([...shown, 'hat_crown']);
    fireEvent.click(screen.getByTestId('sticker-undo'));
    expect(removeLastSticker).toHaveBeenCalledTimes(1);
    // The extra call is the repeated sticker, which shows that undo added nothing.
    expect(addSticker).toHaveBeenCalledTimes(shown.length + 1);
  });
});
