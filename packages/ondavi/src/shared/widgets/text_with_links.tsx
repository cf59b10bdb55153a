import { use, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { appTextTheme } from '../styles/style';
import { LinkOpenerContext, type OpenLink } from './link_opener';
import { roleStyle } from './typography';

// Descriptions and legal texts come from the backend as plain text. They are split into text and
// link fragments and drawn as React text nodes, so nothing in them is ever read as markup.

export type TextFragment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

// A web address runs from its prefix to the next white space; its first character after the
// prefix may not be one that cannot start a host.
const webPattern = /(?:https?:\/\/|www\.)[^\s/$.?#][^\s]*/giu;
const emailPattern = /(?:mailto:)?([a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,})/giu;

interface Candidate {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly href: string;
}

function webCandidate(match: RegExpExecArray): Candidate | null {
  let written = match[0];
  // A sentence that ends with an address keeps its full stop as text.
  if (written.endsWith('.')) written = written.slice(0, -1);
  const hasScheme = /^https?:\/\//iu.test(written);
  const href = hasScheme ? written : `http://${written}`;
  if (!URL.canParse(href)) return null;
  const text = hasScheme ? written.replace(/^https?:\/\//iu, '') : written;
  return { start: match.index, end: match.index + written.length, text, href };
}

function emailCandidate(match: RegExpExecArray): Candidate {
  const address = match[1] ?? '';
  return { start: match.index, end: match.index + match[0].length, text: address, href: `mailto:${address}` };
}

function nextCandidate(text: string, from: number): Candidate | null {
  webPattern.lastIndex = from;
  emailPattern.lastIndex = from;
  let web: Candidate | null = null;
  for (let m = webPattern.exec(text); m !== null && web === null; m = webPattern.exec(text))
    web = webCandidate(m);
  const email = emailPattern.exec(text);
  const mail = email === null ? null : emailCandidate(email);
  // The earlier fragment wins, so "ann@www.example.org" is one address and not a web link inside one.
  if (web === null) return mail;
  if (mail === null) return web;
  return mail.start <= web.start ? mail : web;
}

/** The text cut into plain fragments and links (web addresses and e-mail addresses). */
export function parseLinks(text: string): TextFragment[] {
  const fragments: TextFragment[] = [];
  let position = 0;
  for (let found = nextCandidate(text, 0); found !== null; found = nextCandidate(text, position)) {
    if (found.start > position) fragments.push({ kind: 'text', text: text.slice(position, found.start) });
    fragments.push({ kind: 'link', text: found.text, href: found.href });
    position = found.end;
  }
  if (position < text.length) fragments.push({ kind: 'text', text: text.slice(position) });
  return fragments;
}

/** Hands the tapped address to `open` in place of the browser; without one the link acts itself. */
function openLink(event: MouseEvent<HTMLAnchorElement>, href: string, open: OpenLink | null): void {
  if (open === null) return;
  event.preventDefault();
  open(href);
}

interface LinkedTextProps {
  text: string;
  style: CSSProperties;
  onOpenLink?: (href: string) => void;
  className?: string;
}

function LinkedText({ text, style, onOpenLink, className }: LinkedTextProps): ReactNode {
  const provided = use(LinkOpenerContext);
  const open = onOpenLink ?? provided;
  return (
    <span
      className={className}
      style={{
        display: 'block',
        textAlign: 'start',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {parseLinks(text).map((fragment, index) =>
        fragment.kind === 'text' ? (
          fragment.text
        ) : (
          <a
            // The fragments of one text never move, so their position is a stable key.
            key={index}
            className="qxo-text-link"
            href={fragment.href}
            {...(fragment.href.startsWith('mailto:') ? {} : { target: '_blank', rel: 'noopener noreferrer' })}
            onClick={(event) => {
              openLink(event, fragment.href, open);
            }}
          >
            {fragment.text}
          </a>
        ),
      )}
    </span>
  );
}

export interface TextWithLinksProps {
  /** A CSS colour, usually a theme property. */
  color?: string;
  /** Instead of the device's handler (for example to confirm first). */
  onOpenLink?: (href: string) => void;
  className?: string;
}

const body1Style = { ...roleStyle(appTextTheme.bodyMedium), fontSize: 16, fontWeight: 400 };
const smallStyle = { ...roleStyle(appTextTheme.labelSmall), fontSize: 12, fontWeight: 400 };

/** Descriptions in the detail sheets; an absent text shows as an empty text. */
export function Body1TextWithLinks({
  text,
  color = 'var(--qxo-on-surface)',
  ...rest
}: TextWithLinksProps & { text?: string | null }) {
  return <LinkedText text={text ?? ''} style={{ ...body1Style, color }} {...rest} />;
}

/** The body of a legal document. */
export function SmallTextWithLinks({ text, color, ...rest }: TextWithLinksProps & { text: string }) {
  return (
    <LinkedText text={text} style={color === undefined ? smallStyle : { ...smallStyle, color }} {...rest} />
  );
}
