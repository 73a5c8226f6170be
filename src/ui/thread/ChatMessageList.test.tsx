import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ChatListEntry } from '../../rules';
import type { Message } from '../../server';
import { FlashList } from '../FlashList';
import { space } from '../theme';
import { makeMessage } from '../testing/messages';
import { ChatMessageList, type ChatMessageListProps } from './ChatMessageList';
import { phoneSizedFlashList } from '../testing/flashListLayout';

phoneSizedFlashList(60);

const today = new Date();
const yesterday = new Date(today.getTime() - 86_400_000);
const at = (day: Date, hour: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).toISOString();

const THREAD = [
  makeMessage({ id: 'm1', body: 'primeira de ontem', created_at: at(yesterday, 9) }),
  makeMessage({
    id: 'm2',
    body: 'resposta de ontem',
    direction: 'out',
    created_at: at(yesterday, 10),
  }),
  makeMessage({ id: 'm3', body: 'bom dia', created_at: at(today, 0) }),
  makeMessage({
    id: 'm4',
    body: 'Sugira a segunda via',
    sender_type: 'ai',
    private: true,
    created_at: at(today, 0),
  }),
];

const isOut = (message: Message) => message.direction === 'out';

/** Waits until the list has taken over from the plain view of the newest entries. */
const untilListed = () => waitFor(() => screen.UNSAFE_getByType(FlashList));

/** Renders and waits until the list has drawn its entries. */
async function renderList(props: Partial<ChatMessageListProps> = {}) {
  const view = render(
    <ChatMessageList messages={THREAD} isMine={isOut} keyboardVisible={false} {...props} />,
  );
  if ((props.messages ?? THREAD).length > 0) {
    await screen.findByText('bom dia');
    await untilListed();
  }
  return view;
}

const texts = (...candidates: string[]) =>
  screen
    .queryAllByText(new RegExp(`^(${candidates.join('|')})$`))
    .map((node) => node.props.children as string);

describe('ChatMessageList', () => {
  it('reads oldest to newest downwards, each day under its separator', async () => {
    await renderList();
    expect(texts('Ontem', 'Hoje', 'primeira de ontem', 'resposta de ontem', 'bom dia')).toEqual([
      'Ontem',
      'primeira de ontem',
      'resposta de ontem',
      'Hoje',
      'bom dia',
    ]);
  });

  it('draws own messages with ticks, and hands suggestions their actions', async () => {
    const onSendSuggestion = jest.fn();
    await renderList({ onSendSuggestion });
    expect(screen.getAllByText('✓')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onSendSuggestion).toHaveBeenCalledWith('Sugira a segunda via');
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  it('draws nothing for an empty thread, and the messages once they arrive', async () => {
    const view = await renderList({ messages: [] });
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    view.rerender(<ChatMessageList messages={THREAD} isMine={isOut} keyboardVisible={false} />);
    expect(await screen.findByText('bom dia')).toBeTruthy();
    await untilListed();
  });

  /** Messages l{from} to l{from + count - 1}, oldest first. */
  const long = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) =>
      makeMessage({
        id: `l${from + index}`,
        body: `mensagem ${from + index}`,
        created_at: at(today, 1),
      }),
    );
  const laidOut = () => {
    const data = screen.UNSAFE_getByType(FlashList).props.data as ChatListEntry[];
    const ids = data.flatMap((entry) => (entry.kind === 'day' ? [] : [entry.id]));
    return { first: ids[0], last: ids[ids.length - 1], count: ids.length };
  };
  // The test renderer scrolls nothing and sends no scroll event: this is the
  // one a browser sends once the list has followed its end (phone-sized
  // window, 60 px rows, the content's padding above and below).
  const scrolledToEnd = () => {
    const data = screen.UNSAFE_getByType(FlashList).props.data as ChatListEntry[];
    const window = { width: 400, height: 900 };
    const content = { width: 400, height: data.length * 60 + 2 * space.sm };
    const offset = Math.max(0, content.height - window.height);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: content,
        layoutMeasurement: window,
      },
    });
  };
  const showOlder = () => {
    const { onStartReached } = screen.UNSAFE_getByType(FlashList).props as {
      onStartReached?: () => void;
    };
    act(() => onStartReached?.());
  };

  it('lays out the newest 200 of a long thread, keeps them as more arrive, and adds older ones near the top', async () => {
    const view = render(
      <ChatMessageList messages={long(260)} isMine={isOut} keyboardVisible={false} />,
    );
    expect(await screen.findByText('mensagem 259')).toBeTruthy();
    await untilListed();
    expect(laidOut()).toEqual({ first: 'l60', last: 'l259', count: 200 });

    // A new message adds to the window instead of pushing its oldest out.
    view.rerender(<ChatMessageList messages={long(261)} isMine={isOut} keyboardVisible={false} />);
    expect(laidOut()).toEqual({ first: 'l60', last: 'l260', count: 201 });

    showOlder();
    expect(laidOut()).toEqual({ first: 'l0', last: 'l260', count: 261 });
    expect(screen.UNSAFE_getByType(FlashList).props.onStartReached).toBeUndefined();
  });

  it('opens at the newest in a plain view, then the list takes over with the rows in sight first, each drawn once', async () => {
    render(<ChatMessageList messages={long(260)} isMine={isOut} keyboardVisible={false} />);
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
    expect(screen.getAllByText('mensagem 259')).toHaveLength(1);
    await untilListed();
    // A 900 px window of 60 px rows at the end: its 15 rows come first in
    // the tree, in reading order, and the rows ahead after them; none twice.
    const drawn = texts('mensagem \\d+');
    expect(drawn.slice(0, 15)).toEqual(long(15, 245).map((message) => message.body));
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it.each<[string, number, number]>([
    ['new ones among the newest 200 of 1000', 1000, 990],
    ['a short thread', 50, 40],
  ])('opens a long thread at its new-messages separator: %s', async (_case, length, firstNew) => {
    render(
      <ChatMessageList
        messages={long(length)}
        isMine={isOut}
        keyboardVisible={false}
        newMessages={{ id: `l${firstNew}`, count: length - firstNew }}
      />,
    );
    expect(await screen.findByText(`mensagem ${firstNew}`)).toBeTruthy();
    const { data, initialScrollIndex } = screen.UNSAFE_getByType(FlashList).props as {
      data: ChatListEntry[];
      initialScrollIndex?: number;
    };
    expect(data[initialScrollIndex ?? -1]?.kind).toBe('new');
    expect(data[(initialScrollIndex ?? -1) + 1]?.id).toBe(`l${firstNew}`);
  });

  // A reload may bring fewer messages than the one before (older ones gone,
  // a shorter answer): the window still holds the newest, never an empty list.
  it.each<[string, Message[], number, Message[], ReturnType<typeof laidOut>]>([
    [
      '1000, then a reload of the newest 300',
      long(1000),
      0,
      long(300, 700),
      { first: 'l800', last: 'l999', count: 200 },
    ],
    [
      '1000, then a reload of 300 that holds none of those shown',
      long(1000),
      0,
      long(300, 5000),
      { first: 'l5100', last: 'l5299', count: 200 },
    ],
    [
      '800 held back, then a reload of 900 without the oldest 100',
      long(1000),
      0,
      long(900, 100),
      { first: 'l800', last: 'l999', count: 200 },
    ],
    [
      '800 held back, then a reload of 900 without the newest 100',
      long(1000),
      0,
      long(900),
      { first: 'l700', last: 'l899', count: 200 },
    ],
    [
      '400 older ones revealed, then a reload of the newest 300',
      long(1000),
      1,
      long(300, 700),
      { first: 'l700', last: 'l999', count: 300 },
    ],
  ])('%s', async (_case, first, reveals, reload, expected) => {
    const view = render(
      <ChatMessageList messages={first} isMine={isOut} keyboardVisible={false} />,
    );
    expect(await screen.findByText(`mensagem ${first.length - 1}`)).toBeTruthy();
    await untilListed();
    for (let n = 0; n < reveals; n += 1) showOlder();
    view.rerender(<ChatMessageList messages={reload} isMine={isOut} keyboardVisible={false} />);
    expect(laidOut()).toEqual(expected);
    scrolledToEnd();
    expect(await screen.findByText(`mensagem ${String(expected.last).slice(1)}`)).toBeTruthy();
  });

  describe('when the keyboard opens', () => {
    afterEach(() => jest.useRealTimers());

    function scrollToEnd(): jest.Mock {
      return screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
    }

    it('scrolls to the newest message, animated, 50 ms later', async () => {
      const view = await renderList();
      jest.useFakeTimers();
      const scroll = scrollToEnd();
      scroll.mockClear();
      view.rerender(<ChatMessageList messages={THREAD} isMine={isOut} keyboardVisible />);
      act(() => jest.advanceTimersByTime(49));
      expect(scroll).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      act(() => jest.runOnlyPendingTimers()); // the list itself defers the scroll a tick
      expect(scroll).toHaveBeenCalledWith({ animated: true });
    });

    it('drops the scroll when the keyboard hides first', async () => {
      const view = await renderList();
      jest.useFakeTimers();
      const scroll = scrollToEnd();
      view.rerender(<ChatMessageList messages={THREAD} isMine={isOut} keyboardVisible />);
      act(() => jest.advanceTimersByTime(30));
      view.rerender(<ChatMessageList messages={THREAD} isMine={isOut} keyboardVisible={false} />);
      scroll.mockClear();
      act(() => jest.advanceTimersByTime(200));
      expect(scroll).not.toHaveBeenCalled();
    });
  });
});
