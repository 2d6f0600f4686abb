/*
 * Renders the shared buttons and checks what a user gets from them: label text, colours, press
 * handling, and the role, name and checked state in the accessibility tree. Colours are compared
 * as computed styles, with the expected side passed through the same conversion by a probe
 * element. The RaisedButton cases also switch config.platformProfile, which is shared by the whole
 * module, so that group sets it back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { config } from '../config.ts';
import { accentColor, primaryColor } from '../store/colors.ts';
import { BackArrowButton } from './BackArrowButton.tsx';
import { FloatingButton } from './FloatingButton.tsx';
import { IconButton } from './IconButton.tsx';
import { RaisedButton } from './RaisedButton.tsx';

const css = (el: Element) => getComputedStyle(el);
/**
 * Turns any CSS colour notation into the form getComputedStyle returns, so '#dfdfdf' can be
 * compared as 'rgb(223, 223, 223)'. The probe is attached to the document because styles are not
 * reliably computed for a detached element, and the colour is read before the probe is removed.
 */
const rgb = (color: string) => {
  const probe = document.createElement('div');
  probe.style.color = color;
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed;
};

describe('RaisedButton', () => {
  afterEach(() => {
    // Later tests in this group look labels up in capitals ('RATE', 'BROWSE') without choosing a
    // profile, so they depend on android being restored here.
    config.platformProfile = 'android';
  });

  it.each([
    { profile: 'android', label: 'SHARE LINK' },
    { profile: 'ios', label: 'Share link' },
  ] as const)('on $profile shows the label "$label" and passes presses on', ({ profile, label }) => {
    // The profile is set before rendering so that the first render already uses it. The capitals
    // on android are in the text itself: getByText matches DOM text and would not see a change
    // made by CSS alone.
    config.platformProfile = profile;
    const onPress = vi.fn();
    render(<RaisedButton title="Share link" onPress={onPress} testID="button" />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.click(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button is given an accent background and a black label on purpose: both have to lose to
  // the disabled greys on either profile.
  it.each(['android', 'ios'] as const)(
    'on %s a disabled button looks grey whatever its colours and ignores presses',
    (profile) => {
      config.platformProfile = profile;
      const onPress = vi.fn();
      render(
        <RaisedButton
          title="Apply"
          color={accentColor}
          titleColor="black"
          disabled
          onPress={onPress}
          testID="button"
        />,
      );
      fireEvent.click(screen.getByTestId('button'));
      expect(onPress).not.toHaveBeenCalled();
      expect(css(screen.getByTestId('button')).backgroundColor).toBe(rgb('#dfdfdf'));
      expect(css(screen.getByText(profile === 'android' ? 'APPLY' : 'Apply')).color).toBe(rgb('#a1a1a1'));
    },
  );

  // The style carries a competing red background, so the test fails if style is applied over
  // color.
  it('takes its background from color over one set in style, and its label colour from titleColor', () => {
    render(
      <RaisedButton
        title="Rate"
        color={accentColor}
        titleColor="black"
        style={{ backgroundColor: 'red', padding: 3 }}
        testID="button"
      />,
    );
    expect(css(screen.getByTestId('button')).backgroundColor).toBe(rgb(accentColor));
    expect(css(screen.getByText('RATE')).color).toBe(rgb('black'));
  });

  it('has the blue body and white label by default, with the icon before the label', () => {
    render(<RaisedButton title="Browse" icon={<Text>icon</Text>} testID="button" />);
    const button = screen.getByTestId('button');
    expect(css(button).backgroundColor).toBe(rgb('#2196F3'));
    expect(css(screen.getByText('BROWSE')).color).toBe(rgb('white'));
    // textContent joins the children in document order, so this one string shows that the icon
    // comes before the label.
    expect(button.textContent).toBe('iconBROWSE');
  });
});

describe('FloatingButton', () => {
  it('draws a primary-coloured body that containerStyle can recolour, and passes presses on', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <FloatingButton onPress={onPress} accessibilityLabel="Save image" testID="fab">
        <Text testID="child">+</Text>
      </FloatingButton>,
    );
    // The coloured body is the direct parent of the child, so it is found from there and not by
    // the button's testID. As a function it looks the element up again after the rerender.
    const body = () => screen.getByTestId('child').parentElement!;
    expect(css(body()).backgroundColor).toBe(rgb(primaryColor));
    fireEvent.click(screen.getByTestId('fab'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // This updates the mounted button in place, so the new containerStyle has to replace the
    // primary colour that was already drawn.
    rerender(
      <FloatingButton
        onPress={onPress}
        containerStyle={{ backgroundColor: accentColor }}
        accessibilityLabel="Save image"
        testID="fab"
      >
        <Text testID="child">+</Text>
      </FloatingButton>,
    );
    expect(css(body()).backgroundColor).toBe(rgb(accentColor));
  });
});

describe('the shared buttons as assistive technology reads them', () => {
  // An IconButton becomes a radio as soon as checked is passed, even as false; without it, it
  // stays a plain button. A null here means that the aria-checked attribute is absent, which
  // differs from the string 'false' on an option that is not chosen. The back arrow gets no label
  // from its caller and must still be named 'Back'.
  it.each([
    {
      name: 'a floating button',
      button: <FloatingButton accessibilityLabel="Save image" testID="b" />,
      role: 'button',
      label: 'Save image',
      checked: null,
    },
    {
      name: 'an icon-only button',
      button: <IconButton iconName="undo" accessibilityLabel="Undo" testID="b" />,
      role: 'button',
      label: 'Undo',
      checked: null,
    },
    {
      name: 'an icon button with a text',
      button: <IconButton iconName="check" text="APPLY" testID="b" />,
      role: 'button',
      label: 'APPLY',
      checked: null,
    },
    {
      name: 'the chosen one of several icon buttons',
      button: <IconButton iconName="brush" accessibilityLabel="Wide brush" checked testID="b" />,
      role: 'radio',
      label: 'Wide brush',
      checked: 'true',
    },
    {
      name: 'another of several icon buttons',
      button: <IconButton iconName="brush" accessibilityLabel="Thin brush" checked={false} testID="b" />,
      role: 'radio',
      label: 'Thin brush',
      checked: 'false',
    },
    {
      name: 'the back arrow',
      button: <BackArrowButton onPress={() => undefined} testID="b" />,
      role: 'button',
      label: 'Back',
      checked: null,
    },
  ])('$name: its role, name and checked state', ({ button, role, label, checked }) => {
    render(button);
    const element = screen.getByTestId('b');
    // getByRole throws unless exactly one element has this role and name, and comparing it with
    // the testID element ensures that the button itself carries them, not a wrapper or a child.
    expect(screen.getByRole(role, { name: label })).toBe(element);
    expect(element.getAttribute('aria-checked')).toBe(checked);
  });
});
