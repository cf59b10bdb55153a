// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkOpenerContext } from './link_opener';
import { Body1TextWithLinks, parseLinks, SmallTextWithLinks, type TextFragment } from './text_with_links';

// Unmounts what a test rendered, because the tests query the whole document through `screen`, and
// `getByRole` throws when a link left over from an earlier test makes a second match.
afterEach(cleanup);

const text = (t: string): TextFragment => ({ kind: 'text', text: t });
const link = (t: string, href: string): TextFragment => ({ kind: 'link', text: t, href });

describe('parseLinks', () => {
  it.each<[string, TextFragment[]]>([
    ['', []],
    ['no links here.', [text('no links here.')]],
    ['See www.qxo.example.', [text('See '), link('www.qxo.example', 'http://www.qxo.example'), text('.')]],
    ['https://qxo.example/a?b=1 now', [link('qxo.example/a?b=1', 'https://qxo.example/a?b=1'), text(' now')]],
    ['HTTP://QXO.example', [link('QXO.example', 'HTTP://QXO.example')]],
    ['at http://x.io..', [text('at '), link('x.io.', 'http://x.io.'), text('.')]],
    ['mailto:ann@qxo.example', [link('ann@qxo.example', 'mailto:ann@qxo.example')]],
    [
      'Write Ann.Lee+1@Mail.QXO.org.',
      [text('Write '), link('Ann.Lee+1@Mail.QXO.org', 'mailto:Ann.Lee+1@Mail.QXO.org'), text('.')],
    ],
    ['ann@www.qxo.example', [link('ann@www.qxo.example', 'mailto:ann@www.qxo.example')]],
    ['a@b.c and http:// and www. alone', [text('a@b.c and http:// and www. alone')]],
    [
      'javascript:alert(1) <b>x</b> https://ok.example',
      [text('javascript:alert(1) <b>x</b> '), link('ok.example', 'https://ok.example')],
    ],
  ])('%j', (input, fragments) => {
    expect(parseLinks(input)).toEqual(fragments);
  });
});

describe('Body1TextWithLinks', () => {
  it('shows an absent text as an empty text', () => {
    const { container } = render(<Body1TextWithLinks text={null} />);
    expect(container.textContent).toBe('');
    // The empty `textContent` would also hold if nothing were drawn; this pins that the span
    // itself is still there.
    expect(container.firstElementChild).not.toBeNull();
  });

  it('draws markup in the text as text and only web and mail addresses as links', () => {
    render(
      <Body1TextWithLinks
        text={'<img src=x onerror=alert(1)> visit https://qxo.example or ann@qxo.example'}
      />,
    );
    // An `img` element could exist here only if the text had been read as markup.
    expect(document.querySelector('img')).toBeNull();
    const web = screen.getByRole('link', { name: 'qxo.example' });
    expect(web.getAttribute('href')).toBe('https://qxo.example');
    expect(web.getAttribute('target')).toBe('_blank');
    expect(web.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByRole('link', { name: 'ann@qxo.example' }).getAttribute('href')).toBe(
      'mailto:ann@qxo.example',
    );
  });

  it('hands a tapped link to the opener it is given', () => {
    const onOpenLink = vi.fn();
    render(<SmallTextWithLinks text="Terms at www.qxo.example." onOpenLink={onOpenLink} />);
    fireEvent.click(screen.getByRole('link'));
    expect(onOpenLink).toHaveBeenCalledWith('http://www.qxo.example');
  });

  it.each([
    ['the app’s opener', false, ['app http://www.qxo.example']],
    ['its own opener before the app’s', true, ['own http://www.qxo.example']],
  ])('opens a tapped link with %s, in place of the browser', (_case, ownOpener, opened) => {
    const calls: string[] = [];
    render(
      <LinkOpenerContext value={(href) => calls.push(`app ${href}`)}>
        <SmallTextWithLinks
          text="Terms at www.qxo.example."
          {...(ownOpener ? { onOpenLink: (href: string) => calls.push(`own ${href}`) } : {})}
        />
      </LinkOpenerContext>,
    );
    // Built by hand so that it can be inspected after the dispatch. It must bubble to reach
    // React's listener on the root container, and be cancelable, or `preventDefault` would leave
    // `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('link').dispatchEvent(click);
    expect(calls).toEqual(opened);
    expect(click.defaultPrevented).toBe(true);
  });

  it('leaves a tapped link to the browser without an opener', () => {
    render(<SmallTextWithLinks text="Terms at www.qxo.example." />);
    // Starts as false, so the test also fails if the click never reaches the window.
    let leftToBrowser = false;
    // Seen after the app's handlers; the test then keeps the browser from really following it.
    const look = (event: Event) => {
      leftToBrowser = !event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener('click', look);
    fireEvent.click(screen.getByRole('link'));
    // Removed before the assertion, so that a failure cannot leave a listener behind that cancels
    // the clicks of later tests.
    window.removeEventListener('click', look);
    expect(leftToBrowser).toBe(true);
  });
});
