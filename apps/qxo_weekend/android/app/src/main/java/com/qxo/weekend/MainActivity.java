package com.qxo.weekend;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme (AppTheme.NoActionBarLaunch) draws the splash screen; this shows it the
        // same way on Android 8 to 11 and hands over to postSplashScreenTheme, the theme
        // BridgeActivity sets itself.
        SplashScreen.installSplashScreen(this);
        // The app draws under the system bars on every Android version, as Android 15 and later
        // make it anyway; Capacitor's SystemBars handles the insets (capacitor.config.ts).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
