// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as typography from './typography';
import {
  Body1Link,
  CardDate,
  CardTextRegular,
  CardTitleMedium,
  LargeTime,
  RegularCardDate,
  TextBase,
} from './typography';

// The capitals test renders the same text once per style, and `getByText` throws on several
// matches, so each render must be gone before the next.
afterEach(cleanup);

/**
 * The capital letter leaves out `roleStyle`, and types have no value at run time, so what remains
 * is the components made by `textStyle`.
 */
const named = Object.entries(typography).filter(([name]) => /^[A-Z]/.test(name) && name !== 'TextBase');

describe('typography', () => {
  it('has the twenty-eight named styles', () => {
    // Adding or removing a style changes this count.
    expect(named).toHaveLength(28);
  });

  it.each(named)('%s given no text draws nothing', (_, Component) => {
    const Text = Component as (props: { text?: string | null }) => React.ReactNode;
    const { container } = render(
      <>
        <Text />
        <Text text={null} />
      </>,
    );
    // The fragment adds no node of its own, so zero children means that both the missing and the
    // null text drew nothing.
    expect(container.childNodes).toHaveLength(0);
  });

  it.each([CardDate, LargeTime, RegularCardDate])('%o writes the text in capitals', (Text) => {
    render(<Text text="mon, 3 jun" />);
    expect(screen.getByText('MON, 3 JUN')).toBeTruthy();
  });

  it('keeps a caller colour, else the default of the style', () => {
    render(
      <>
        <CardTextRegular text="given" color="var(--qxo-primary)" />
        <CardTextRegular text="default" />
        <Body1Link text="link" />
      </>,
    );
    expect(screen.getByText('given').style.color).toBe('var(--qxo-primary)');
    expect(screen.getByText('default').style.color).toBe('var(--qxo-on-surface)');
    const link = screen.getByText('link');
    // The DOM may return the colour as written or converted: hex 41, 7F, BD is 65, 127, 189.
    expect(link.style.color.toLowerCase()).toMatch(/#417fbd|rgb\(65, 127, 189\)/);
    expect(link.style.textAlign).toBe('right');
    expect(link.style.textDecoration).toBe('underline');
  });

  it('cuts after the line limit of the style', () => {
    render(
      <>
        <CardTitleMedium text="two lines" />
        <LargeTime text="one line" />
        <TextBase text="free" />
      </>,
    );
    expect(screen.getByText('two lines').className).toContain('qxo-clamp');
    expect(screen.getByText('ONE LINE').style.textOverflow).toBe('ellipsis');
    expect(screen.getByText('free').style.whiteSpace).toBe('pre-wrap');
  });
});
