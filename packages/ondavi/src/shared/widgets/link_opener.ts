import { createContext } from 'react';

/** Opens an address tapped in a text with the device's handler. */
export type OpenLink = (href: string) => void;

/**
 * How the texts with links open what is tapped, given by the app root. Without it (a test, a
 * preview) a link does what the browser does with it.
 */
export const LinkOpenerContext = createContext<OpenLink | null>(null);
