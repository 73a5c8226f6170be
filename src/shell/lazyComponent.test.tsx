import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Olá, ${name}`}</Text>;
}

/** A load the test settles by hand, counting how often it was started. */
function manualLoad() {
  const settle: { resolve?: () => void; reject?: (error: Error) => void } = {};
  let started = 0;
  const load = () => {
    started += 1;
    return new Promise<typeof Greeting>((resolve, reject) => {
      settle.resolve = () => resolve(Greeting);
      settle.reject = reject;
    });
  };
  return { load, settle, started: () => started };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>falhou</Text> : this.props.children;
  }
}

function Loading() {
  return <Text>carregando</Text>;
}

function shown(Lazy: ReturnType<typeof lazyComponent<{ name: string }>>) {
  return render(
    <Boundary>
      <Lazy name="Ana" />
    </Boundary>,
  );
}

describe('lazyComponent', () => {
  it('shows the placeholder until the code arrives, then the component with its props', async () => {
    const { load, settle } = manualLoad();
    shown(lazyComponent(load, Loading));
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => settle.resolve?.());
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
  });

  it('draws at once when preloaded, and loads once however many ask', async () => {
    const { load, settle, started } = manualLoad();
    const Lazy = lazyComponent(load, Loading);
    const preloads = [Lazy.preload(), Lazy.preload()];
    settle.resolve?.();
    await Promise.all(preloads);
    shown(Lazy);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(screen.queryByText('carregando')).toBeNull();
    expect(started()).toBe(1);
  });

  it('hands a failed load to the error boundary, and the next render loads again', async () => {
    const { load, settle, started } = manualLoad();
    const Lazy = lazyComponent(load, Loading);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const first = shown(Lazy);
      await act(async () => settle.reject?.(new Error('Falha de rede')));
      expect(await screen.findByText('falhou')).toBeTruthy();
      first.unmount();
    } finally {
      quiet.mockRestore();
    }
    shown(Lazy);
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => settle.resolve?.());
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(started()).toBe(2);
  });
});
