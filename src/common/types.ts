/** Records the shared page helpers take from the server and hand to pages. */

/** One server-configured advertisement (icons, banners, popups, the floating button). */
export interface Advertisement {
  ad_id?: string | number
  /** 1 page, 2 tab, 4 mini program, 5 nothing, any other the in-app web page; a number or its text */
  jump_type?: string | number
  /** the route (types 1 and 2), the mini-program path (4) or the web address (others) */
  direct_url?: string
  /** the mini program's id (type 4) */
  ysid?: string
  title?: string
  /** the image address */
  main_url?: string
  pic_url?: string
  [field: string]: unknown
}

/** The answer to a page's share hook. */
export interface SharePayload {
  title: string
  path: string
  imageUrl: string
}

/** A page's launch query as the page framework hands it over (values decoded). */
export type PageQuery = Record<string, string>
