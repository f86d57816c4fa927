/** The server's common parameters: the newest versions of the app and where the Android package lies. */
export interface CommonParam {
  app_version_new?: string
  app_path_seller?: string
  app_version_ios?: string
  [key: string]: unknown
}
