import Capacitor
import Photos

/// Copies a picture downloaded to the app's cache into the photo album (PHPhotoLibrary), after
/// the "add photos" access that Info.plist explains (NSPhotoLibraryAddUsageDescription).
/// Registered by MainViewController; the web layer reaches it as "PhotoAlbum".
@objc(PhotoAlbumPlugin)
public class PhotoAlbumPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhotoAlbumPlugin"
    public let jsName = "PhotoAlbum"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "save", returnType: CAPPluginReturnPromise)
    ]

    /// `path`: the picture in the app's cache; rejects with the code DENIED when the user refuses
    @objc func save(_ call: CAPPluginCall) {
        guard let file = cachedFile(call.getString("path")) else {
            call.reject("not a file in the app's cache", "NOT_FOUND")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("the user did not allow adding to the album", "DENIED")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                _ = PHAssetCreationRequest.creationRequestForAssetFromImage(atFileURL: file)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject("the picture could not be saved", "FAILED", error)
                }
            })
        }
    }

    /// the file a path names, if it lies inside the app's caches folder (through links and ".."
    /// alike): nothing else goes to the album
    private func cachedFile(_ path: String?) -> URL? {
        guard let path = path, !path.isEmpty else { return nil }
        let named = path.hasPrefix("file:") ? URL(string: path) : URL(fileURLWithPath: path)
        guard let file = named?.standardizedFileURL.resolvingSymlinksInPath(),
              let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first?.standardizedFileURL.resolvingSymlinksInPath()
        else { return nil }
        var isFolder: ObjCBool = false
        guard file.path.hasPrefix(caches.path + "/"),
              FileManager.default.fileExists(atPath: file.path, isDirectory: &isFolder),
              !isFolder.boolValue
        else { return nil }
        return file
    }
}
