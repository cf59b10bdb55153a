/*
 * Draws a titled section whose children each get a cell, with a line above every cell but the
 * first.
 */
import { Children, type ReactNode } from 'react';
import { CardTextBold } from './typography';
import './profile.css';

/** A titled box of profile rows, a thin line between each two. */
export function ProfileBlock({ title, children }: { title: string; children: ReactNode }) {
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no empty
  // cell or stray line: three children with one `false` give two cells and one line. A fragment
  // counts as a single row.
  const rows = Children.toArray(children);
  return (
    <section className="qxo-profile-block" aria-label={title}>
      <CardTextBold
        as="h3"
        text={title}
        color="var(--qxo-on-background)"
        className="qxo-profile-block__title"
      />
      <div className="qxo-profile-block__box">
        {rows.map((row, i) => (
          <div key={i} className="qxo-profile-block__cell">
            {i > 0 && <hr className="qxo-profile-block__line" />}
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}
