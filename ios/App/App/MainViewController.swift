import UIKit
import Capacitor

/// The app's web view controller (Main.storyboard): hands the bridge our own plugins.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PhotoAlbumPlugin())
    }
}
