/**
 * Our own plugin (PhotoAlbumPlugin.java on Android, PhotoAlbumPlugin.swift on iOS): copies a
 * picture from the app's cache into the phone's photo album, MediaStore on Android and
 * PHPhotoLibrary on iOS, asking for the permission the system wants for that.
 */
import { registerPlugin } from '@capacitor/core'

export interface PhotoAlbumPlugin {
  /** `path`: the picture in the app's cache; rejects with the code "DENIED" when the user refuses the access */
  save(options: { path: string }): Promise<void>
}

export const PhotoAlbum = registerPlugin<PhotoAlbumPlugin>('PhotoAlbum')
