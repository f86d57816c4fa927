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
    // From Android 15 the system may draw the app under its bars. Android 16 does so for every app
    // at target level 36, whatever the theme's opt-out says, while 'auto' would see that opt-out
    // (res/values-v35/styles.xml) and add no margins. 'force' sets the web view's margins to the
    // bars wherever the app is drawn under them; where it is not (Android 6 to 15), the bars take
    // no room from the web view and the margins stay 0. The page itself then sees no safe area on
    // Android, and the blue behind the status bar is the layout's (res/layout/activity_main.xml).
    adjustMarginsForEdgeToEdge: 'force',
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
