import { App } from '@capacitor/app';

import { BackButtonDispatcher } from '../back_button';

/**
 * Listening to the plugin's back-button event turns off the WebView's own back handling, so every
 * press comes here. A press no handler consumes sends the app to the background, as Android does
 * on its home screens; the app keeps running and its state stays.
 */
export class CapacitorBackButton extends BackButtonDispatcher {
  constructor() {
    super();
    App.addListener('backButton', () => {
      if (!this.dispatch()) void App.minimizeApp();
    }).catch((error: unknown) => {
      console.warn('The back button could not be taken over', error);
    });
  }
}
