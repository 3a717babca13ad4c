package com.game.velmora;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin; it must be registered before the bridge starts.
        registerPlugin(WhatsAppSharePlugin.class);
        super.onCreate(savedInstanceState);
        // Dark bars (light icons) whatever the phone's day or night mode: the defaults follow the
        // system's mode and, on Android 8 and 9, lay a white scrim over the app's dark page.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.dark(Color.TRANSPARENT),
            SystemBarStyle.dark(Color.TRANSPARENT)
        );
    }
}
