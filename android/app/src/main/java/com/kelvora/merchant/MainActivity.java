package com.kelvora.merchant;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // our own plugins are registered before the bridge starts
        registerPlugin(ApkInstallerPlugin.class);
        registerPlugin(PhotoAlbumPlugin.class);
        super.onCreate(savedInstanceState);
        if (BuildConfig.DEBUG) {
            // A debug build may be pointed at a LAN test server over http (the hidden server switch;
            // the debug network security config lets http through): the page itself is
            // https://localhost, so without this every picture and frame of that server is blocked
            // as mixed content. Release builds keep the web view's default, which blocks it.
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
