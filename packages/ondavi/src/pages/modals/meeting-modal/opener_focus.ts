import { headingIn } from '../../../shared/widgets/focus_after';
import { sheetStack } from '../../../shared/widgets/sheet_stack';

/** What a screen reader calls a control: its label, else its text. */
function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent).replace(/\s+/g, ' ').trim();
}

/**
 * A way to find, after the open sheets have closed, the control of the screen that opened the first
 * of them: the control itself while it is there, else the one drawn in its place with the same name
 * (the screen loads its list again after a change), else the heading of the part of the screen it was
 * in. Ask it before the sheets close.
 */
export function screenOpenerFinder(): () => HTMLElement | null {
  const opener = sheetStack.entries()[0]?.opener ?? null;
  if (opener === null) return () => null;
  const scopeId = opener.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? null;
  const name = nameOf(opener);
  const tag = opener.tagName;
  return () => {
    if (opener.isConnected) return opener;
    const scope =
      scopeId === null
        ? document.body
        : document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(scopeId)}"]`);
    if (scope === null) return null;
    const same = [...scope.querySelectorAll<HTMLElement>(tag)].find(
      (each) => name !== '' && nameOf(each) === name && each.closest('[inert]') === null,
    );
    return same ?? headingIn(scope);
  };
}
