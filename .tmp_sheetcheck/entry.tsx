/*
 * Mounts a test page holding the sheet and snackbar hosts, and puts the calls that drive them on
 * window for run.mjs to use from outside the bundle. The one BrowserBackButton goes both to
 * window.back and to SheetHost, so a dispatch from the script reaches the object the host was
 * given. The button opens a Logout modal, and what its promise resolves to is appended to
 * window.results.
 */
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { BrowserBackButton } from '../packages/ondavi/src/core/platform/back_button';
import { initLocalisation } from '../packages/ondavi/src/core/localisation/localisation';
import { MemoryPreferences } from '../packages/ondavi/src/testing/memory_preferences';
import { SheetHost, openSheet, openSheetCount } from '../packages/ondavi/src/shared/widgets/sheets';
import { openCommonModal, openEditTextModal } from '../packages/ondavi/src/shared/widgets/dialogs';
import { SnackHost, showSnack } from '../packages/ondavi/src/shared/widgets/snackbar';
import '../packages/ondavi/src/shared/styles';
import { appTheme, colorFromHex } from '../packages/ondavi/src/shared/styles/style';

const back = new BrowserBackButton(window);
const w = window as unknown as Record<string, unknown>;
w.back = back; w.openSheet = openSheet; w.openCommonModal = openCommonModal; w.openEditTextModal = openEditTextModal; w.count = openSheetCount; w.showSnack = showSnack;
// Set before the first render, because the button's handler pushes here. A null or undefined
// result is stored as 'undef', so a modal closed without a value still leaves an entry to count.
w.results = [];
const theme = appTheme({ brightness: 'light', primary: colorFromHex('37B4B6'), onPrimary: colorFromHex('FFFFFF'), secondary: colorFromHex('333333'), onSecondary: colorFromHex('FFFFFF'), error: colorFromHex('D32F2F'), onError: colorFromHex('FFFFFF'), surface: colorFromHex('FFFFFF'), onSurface: colorFromHex('111111'), background: colorFromHex('F5F5F5'), onBackground: colorFromHex('000000') });
// Rendering waits for the i18n instance, which I18nextProvider needs as a prop.
void initLocalisation(new MemoryPreferences(), []).then((i18n) => {
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <div className="qxo-root" style={{ ...theme.cssVariables, minHeight: '100dvh' }}>
        <button id="opener" onClick={() => { void openCommonModal((close) => ({ title: 'Logout', closeText: 'Cancel', onClose: () => close(), destructiveText: 'Logout', onDestructive: () => { close(); showSnack('Done', 'Info'); } })).then((r) => (w.results as unknown[]).push(r ?? 'undef')); }}>open</button>
        <SheetHost backButton={back} />
        <SnackHost />
      </div>
    </I18nextProvider>,
  );
});
