import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogHost, showMessageDialog } from '@/platform/dialogs';
import {
  NavigationStack,
  type Navigator,
  useBackHandler,
  useIsTopScreen,
  useNavigator,
} from '@/platform/navigation';

let nav: Navigator;

function Counter({ name }: { name: string }) {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
  useBackHandler(allow);
  return <p>guarded</p>;
}

const draws = { screen: 0 };

/** A screen that counts its draws; only its flag asks whether it is on top. */
function Beneath() {
  nav = useNavigator();
  useBackHandler(() => true);
  draws.screen++;
  return <TopFlag />;
}

function TopFlag() {
  return <p>{useIsTopScreen() ? 'on top' : 'covered'}</p>;
}

function systemBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('navigation stack', () => {
  it('keeps the screens beneath mounted with their state and shows only the top', async () => {
    const user = userEvent.setup();
    render(<NavigationStack initial={<Counter name="first" />} />);
    await user.click(screen.getByText('first:0'));
    act(() => nav.push(<Counter name="second" />));
    expect(screen.getByText('first:1', { selector: 'button' }).closest('.screen')).toHaveStyle({
      display: 'none',
    });
    expect(screen.getByText('second:0').closest('.screen')).toHaveStyle({ display: 'flex' });
    act(() => nav.pop());
    expect(screen.getByText('first:1')).toBeVisible();
    expect(screen.queryByText('second:0')).toBeNull();
  });

  it('replace swaps the top screen and reset leaves one screen', () => {
    render(<NavigationStack initial={<Counter name="a" />} />);
    act(() => nav.push(<Counter name="b" />));
    act(() => nav.replace(<Counter name="c" />));
    expect(screen.queryByText('b:0')).toBeNull();
    expect(nav.depth).toBe(2);
    act(() => nav.reset(<Counter name="d" />));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('d:0')).toBeVisible();
  });

  it('sends the system back action to the top screen, whose handler decides', async () => {
    let allow = false;
    render(<NavigationStack initial={<Counter name="base" />} />);
    act(() => nav.push(<Guarded allow={() => allow} />));
    systemBack();
    await act(async () => {});
    expect(screen.getByText('guarded')).toBeVisible();
    allow = true;
    systemBack();
    await act(async () => {});
    expect(screen.queryByText('guarded')).toBeNull();
    expect(screen.getByText('base:0')).toBeVisible();
  });

  it('lets an open dialog take the back action before the screen', async () => {
    render(
      <>
        <NavigationStack initial={<Counter name="base" />} />
        <DialogHost />
      </>,
    );
    act(() => nav.push(<Counter name="top" />));
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = showMessageDialog({ title: 'ถาม', actions: [{ label: 'ตกลง', value: 'ok' }] });
    });
    expect(await screen.findByText('ถาม')).toBeVisible();
    systemBack();
    expect(await answer).toBeUndefined();
    expect(screen.getByText('top:0')).toBeInTheDocument();
  });

  it('drops a push from a screen another push has covered: the second tap of a double tap', () => {
    render(<NavigationStack initial={<Counter name="base" />} />);
    const opener = nav;
    act(() => opener.push(<Counter name="one" />));
    act(() => opener.push(<Counter name="two" />));
    expect(nav.depth).toBe(2);
    expect(screen.getByText('one:0')).toBeVisible();
    // The new top screen may push; back on top, the opener may push again.
    act(() => nav.push(<Counter name="three" />));
    expect(nav.depth).toBe(3);
    act(() => nav.pop());
    act(() => nav.pop());
    act(() => opener.push(<Counter name="four" />));
    expect(screen.getByText('four:0')).toBeVisible();
  });

  it('pops one screen per back however fast the backs come, and stays at the root', async () => {
    render(
      <NavigationStack
        initial={
          <>
            <Counter name="root" />
            <Guarded allow={() => false} />
          </>
        }
      />,
    );
    act(() => nav.push(<Counter name="a" />));
    act(() => nav.push(<Counter name="b" />));
    act(() => nav.push(<Counter name="c" />));
    act(() => {
      for (let i = 0; i < 5; i++) window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await act(async () => {});
    expect(nav.depth).toBe(1);
    expect(screen.getByText('guarded')).toBeVisible();
  });

  it('writes the address of the top screen, or of the screen beneath where it has none', () => {
    render(<NavigationStack initial={<Counter name="base" />} />);
    act(() => nav.push(<Counter name="pest" />, '/pests/a1'));
    expect(window.location.pathname).toBe('/pests/a1');
    act(() => nav.push(<Counter name="form" />));
    expect(window.location.pathname).toBe('/pests/a1');
    act(() => nav.pop());
    act(() => nav.pop());
    expect(window.location.pathname).toBe('/');
  });

  it('redraws no screen beneath on a push or a pop, only what asks whether it is on top', () => {
    draws.screen = 0;
    render(<NavigationStack initial={<Beneath />} />);
    const before = draws.screen;
    act(() => nav.push(<Counter name="one" />));
    act(() => nav.push(<Counter name="two" />));
    act(() => nav.pop());
    expect(draws.screen).toBe(before);
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.getByText('on top')).toBeVisible();
    expect(draws.screen).toBe(before);
  });
});
