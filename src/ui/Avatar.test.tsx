import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Avatar, avatarColor, initials } from './Avatar';
import { avatarPalette } from './colors';

describe('initials', () => {
  it.each([
    ['two first words of a longer name', 'maria da silva', 'MD'],
    ['a one-word name gives one letter', 'carla', 'C'],
    ['runs of spaces make no empty words', '  joão   pedro  ', 'JP'],
    ['a name of only spaces gives nothing', '   ', ''],
    ['an emoji before the name is kept whole, not half of it', '🌸 maria lima', '🌸M'],
  ])('%s', (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('avatarColor', () => {
  it('gives every name with the same first letter the same colour', () => {
    expect(avatarColor('Maria')).toBe(avatarColor('Marcos'));
  });

  it.each([
    ['an empty name takes the first colour', '', avatarPalette[0]],
    // "A" is 65; 65 % 6 = 5.
    ['the code of the first letter picks the entry', 'Ana', avatarPalette[5]],
  ])('%s', (_case, name, expected) => {
    expect(avatarColor(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  it('shows "?" for an empty name', () => {
    render(<Avatar name="" />);
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the picture until it fails to load, then the initials', () => {
    render(<Avatar name="Carla Dias" uri="  https://example.test/c.png " />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'https://example.test/c.png' });
    expect(screen.queryByText('CD', { includeHiddenElements: true })).toBeNull();

    fireEvent(picture, 'error');
    expect(screen.getByText('CD', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('treats a blank picture address as none', () => {
    render(<Avatar name="Carla" uri="   " />);
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
  });
});
