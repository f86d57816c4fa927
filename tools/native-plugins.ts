/**
 * The Capacitor plugins of the native shells, in one place: the fake shell of the browser tests
 * (e2e/native/vite.config.ts) replaces exactly these at their import, the check of the synced
 * projects (tests/tools/nativeProjects.test.ts) expects exactly these registered, and the README
 * points here. Each is pinned to one version in package.json.
 */
export interface NativePlugin {
  /** the plugin class that `cap sync` registers on Android */
  android: string
  /** the plugin class that `cap sync` lists for iOS */
  ios: string
  /** what the platform layer uses it for */
  use: string
}

export const NATIVE_PLUGINS: Record<string, NativePlugin> = {
  '@capacitor/app': { android: 'com.capacitorjs.plugins.app.AppPlugin', ios: 'AppPlugin', use: 'back key, app state, installed version' },
  '@capacitor/app-launcher': { android: 'com.capacitorjs.plugins.applauncher.AppLauncherPlugin', ios: 'AppLauncherPlugin', use: 'the App Store app for the store page (iOS)' },
  '@capacitor/browser': { android: 'com.capacitorjs.plugins.browser.BrowserPlugin', ios: 'CAPBrowserPlugin', use: 'outside pages' },
  '@capacitor/camera': { android: 'com.capacitorjs.plugins.camera.CameraPlugin', ios: 'CAPCameraPlugin', use: 'the chat picture from the camera or the album' },
  '@capacitor/filesystem': { android: 'com.capacitorjs.plugins.filesystem.FilesystemPlugin', ios: 'FilesystemPlugin', use: 'downloads to the app\'s cache, and their removal' },
  '@capacitor/network': { android: 'com.capacitorjs.plugins.network.NetworkPlugin', ios: 'CAPNetworkPlugin', use: 'network status' },
  '@capacitor/status-bar': { android: 'com.capacitorjs.plugins.statusbar.StatusBarPlugin', ios: 'StatusBarPlugin', use: 'the status bar colours' },
  '@capacitor-community/file-opener': { android: 'com.ryltsov.alex.plugins.file.opener.FileOpenerPlugin', ios: 'FileOpenerPlugin', use: 'documents in the system viewer' },
  '@aparajita/capacitor-secure-storage': { android: 'com.aparajita.capacitor.securestorage.SecureStorage', ios: 'SecureStorage', use: 'the auto-login token, and the keys of the records kept for reading offline, in the Keystore / Keychain' },
}

/** the plugins' modules as the app imports them, with Capacitor's own core */
export const PLUGIN_MODULES = ['@capacitor/core', ...Object.keys(NATIVE_PLUGINS)]

/**
 * Our own plugins, in the shells' projects (registered by MainActivity on Android and by
 * MainViewController on iOS): the JS name and the class on each platform, if it has one there.
 */
export const OWN_PLUGINS: Record<string, { android?: string; ios?: string }> = {
  ApkInstaller: { android: 'com.kelvora.merchant.ApkInstallerPlugin' },
  PhotoAlbum: { android: 'com.kelvora.merchant.PhotoAlbumPlugin', ios: 'PhotoAlbumPlugin' },
}
