/*
 * Runs the text panel inside a host that holds the writing mode and the text colour, and checks
 * the way from the buttons to the entry and back. A button opens the entry, Enter sends the words
 * with their mode, and the buttons return. Further tests cover the colour choice during typing,
 * the room left for the soft keyboard, and undo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { emitDeviceEvent } from '../../platform/deviceEvents.ts';
import type { WritingMode } from '../../store/types.ts';
import { TextTools } from './TextPanel.tsx';

/**
 * Renders the panel and returns the spies. The mode and the colour are real state, so the panel
 * moves on as it would in use, while `createText` and `removeLastText` merely record their calls
 * and no text is ever stored.
 */
function setup() {
  const createText = vi.fn();
  const removeLastText = vi.fn();
  const setTextColor = vi.fn();
  function Host() {
    const [writingMode, setWritingMode] = useState<WritingMode>('none');
    const [textColor, setColor] = useState('FF0000');
    return (
      <TextTools
        writingMode={writingMode}
        setWritingMode={setWritingMode}
        textColor={textColor}
        setTextColor={(c) => {
          // The spy sees the colour first, then the state changes, so that the underline can
          // follow it.
          setTextColor(c);
          setColor(c);
        }}
        createText={createText}
        removeLastText={removeLastText}
      />
    );
  }
  render(<Host />);
  return { createText, removeLastText, setTextColor };
}

/**
 * Looked up afresh on each call, because the entry comes and goes with the writing mode; it throws
 * if the entry is not on screen.
 */
const entry = () => screen.getByTestId('text-entry') as HTMLInputElement;
const submit = () => fireEvent.keyDown(entry(), { key: 'Enter' });

describe('TextTools', () => {
  it.each([
    { button: 'text-new-floater', mode: 'floater', palette: true },
    { button: 'text-new-caption', mode: 'caption', palette: false },
  ])('$mode: entry focused, palette $palette, the words as typed go out and the buttons return', (c) => {
    const { createText } = setup();
    fireEvent.click(screen.getByTestId(c.button));
    expect(document.activeElement).toBe(entry());
    expect(entry().placeholder).toBe('Write your text');
    expect(screen.queryByTestId('color-palette') !== null).toBe(c.palette);
    // The spaces at both ends are there on purpose: the text must go out untrimmed.
    fireEvent.change(entry(), { target: { value: '  Hi there ' } });
    submit();
    expect(createText).toHaveBeenCalledWith('  Hi there ', c.mode);
    expect(screen.getByTestId('text-tools')).toBeTruthy();
    // Opening the entry a second time must not bring back the words already sent.
    fireEvent.click(screen.getByTestId(c.button));
    expect(entry().value).toBe('');
  });

  it('an empty submit still goes out and returns to the buttons', () => {
    const { createText } = setup();
    fireEvent.click(screen.getByTestId('text-new-floater'));
    submit();
    expect(createText).toHaveBeenCalledWith('', 'floater');
    // `queryByTestId` gives null for a missing element, where `entry()` would throw.
    expect(screen.queryByTestId('text-entry')).toBeNull();
  });

  it('a colour chosen while typing changes the text colour and the underline, and keeps the focus', () => {
    const { setTextColor } = setup();
    fireEvent.click(screen.getByTestId('text-new-floater'));
    fireEvent.change(entry(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('color-0000FF'));
    expect(setTextColor).toHaveBeenCalledWith('0000FF');
    // The computed style turns the code 0000FF into its rgb form.
    expect(getComputedStyle(entry()).borderBottomColor).toBe('rgb(0, 0, 255)');
    // Focus and typed words both survive, so the change of colour has not replaced the entry with
    // a new one.
    expect(document.activeElement).toBe(entry());
    expect(entry().value).toBe('abc');
  });

  it('keeps room under the entry for the soft keyboard as it reports its height', () => {
    setup();
    fireEvent.click(screen.getByTestId('text-new-floater'));
    const block = screen.getByTestId('text-writing');
    expect(getComputedStyle(block).paddingBottom).toBe('0px');
    // The event comes from outside React, so `act` is needed to have the new padding rendered
    // before it is read. A height of 312 becomes 312px, and 0 takes the room away again.
    act(() => emitDeviceEvent('onKeyboardHeightChanged', { height: 312 }));
    expect(getComputedStyle(block).paddingBottom).toBe('312px');
    act(() => emitDeviceEvent('onKeyboardHeightChanged', { height: 0 }));
    expect(getComputedStyle(block).paddingBottom).toBe('0px');
  });

  it('undo asks for the last text to go, with or without texts', () => {
    const { removeLastText } = setup();
    // No text has been created in this test, and the request still goes out once; the panel does
    // not hold it back.
    fireEvent.click(screen.getByTestId('text-undo'));
    expect(removeLastText).toHaveBeenCalledTimes(1);
  });
});
