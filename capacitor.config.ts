/**
 * The native shells. Both carry the built web app (`dist`) and serve it from their own
 * https origin; the app id is a build setting (`KELVORA_APP_ID`) so that a test build
 * can sit beside the released one on a phone.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.KELVORA_APP_ID || 'com.kelvora.merchant',
  appName: 'Kelvora商家版',
  webDir: 'dist',
  // web debugging is left to the shells' defaults: on in debug builds, off in release builds.
  // iOS keeps its own secure scheme (capacitor://): a web view may not take over https there
  server: { androidScheme: 'https' },
  // Pinch zoom stays off in the shells (zoomEnabled keeps its default, false), unlike the browser build.
  // A shell has no browser controls to undo a zoom, and a pinch would compete with the screens' own
  // gestures (the picture preview's pinch, pull-down, long presses). Larger text comes from the system:
  // Android's web view scales its text by the system font size (the layout holds at twice the size), and
  // iOS magnifies any app through its Zoom setting.
  android: {
    // Android 15 would draw the page under the status bar: the theme opts out of that
    // (res/values-v35/styles.xml), and should it not, the shell keeps the page below the bar
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // the page pads itself by the safe areas (the navigation bar uses env(safe-area-inset-top))
    contentInset: 'never',
  },
  plugins: {
    // every request goes through the shell's HTTP stack and cookie jar: the login cookies of the
    // platform server are then first-party, whatever the web view thinks of other origins
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#2196D5' },
  },
}

export default config
