/*
 * Draws a single inbox row without a server and checks two things that a list depends on: that a
 * reused row does not carry over the state of the conversation before, and that an unsent draft
 * takes the place of the last message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { lightPalette } from '../../ui/colors';

import { ConversationRow } from './ConversationRow';
import { makeConversation } from '../testing/conversations';

const withPicture = (id: string, avatar_url: string) =>
  makeConversation({ id, contact: { name: `Cliente ${id}`, avatar_url } });

describe('ConversationRow', () => {
  it('a recycled row shows the next contact’s picture even after the previous one failed', () => {
    // Shared by both renders, so that the conversation is the only prop that changes.
    const props = { filteredDepartmentId: '', onOpen: () => {} };
    const { rerender } = render(
      <ConversationRow
        conversation={withPicture('c1', 'https://example.test/c1.png')}
        {...props}
      />,
    );
    // The failed picture is taken out, which leaves a remembered failure in the mounted row for
    // the second render to get past.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    // The same row instance drawn for another conversation, as the list does when scrolling.
    rerender(
      <ConversationRow
        conversation={withPicture('c2', 'https://example.test/c2.png')}
        {...props}
      />,
    );
    // Rerendering keeps the instance and its state, so a failure remembered without regard to the
    // address would leave c2 without a picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://example.test/c2.png',
    });
  });

  it('a draft shows in the accent colour in place of the last message, after the subject', () => {
    const conversation = makeConversation({
      id: 'c1',
      subject: 'Boleto',
      last_message: 'Obrigado',
    });
    render(
      <ConversationRow
        conversation={conversation}
        filteredDepartmentId=""
        draft="Segue o código"
        onOpen={() => {}}
      />,
    );
    // The draft is a text nested in the preview line, so it is found on its own and carries its
    // own style. The subject belongs to the outer text, which is why it is matched by its
    // beginning.
    const draft = screen.getByText('Rascunho: Segue o código');
    expect(StyleSheet.flatten(draft.props.style).color).toBe(lightPalette.accentText);
    expect(screen.getByText(/^Boleto · /)).toBeTruthy();
    expect(screen.queryByText(/Obrigado/)).toBeNull();
  });
});
