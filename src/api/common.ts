/** The server's common parameters: the newest versions of the app and where the Android package lies. */
export interface CommonParam {
  app_version_new?: string
  app_path_seller?: string
  app_version_ios?: string
  [key: string]: unknown
}

/** a status object: `code` to decide by, `value` the label the server supplies; answers may leave either out */
export type Enum = { code?: number | string | null; value?: string | null } | null | undefined

/** a counts answer: figures by field name, which the screen lists; a missing or empty figure reads as 0 */
export type Counts = Partial<Record<string, number | string | null>>
