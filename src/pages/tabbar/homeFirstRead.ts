/**
 * The home tab's first read of its list, as the page's start-up script makes it while the app's
 * script loads (see `EarlyRequest` in `scripts/firstScreen.ts`): the address and headers the tab's
 * first `getWholesale` sends, with `{…}` for what comes from the stored sign-in (`lifeData`). The
 * app takes the early reply only for a read of this address with these headers, so a change to
 * the tab's first query or to the sign-in headers only costs the early read, never a wrong list.
 * Read by the build's configuration: no imports.
 */
export const HOME_LIST_READ = {
  url:
    '/api/wholesale?page=1&limit=10&uid={vuex_user.uid|0}&status=&city=&allot_id=&category_id=&price_start=&price_over=' +
    '&mileage_start=&mileage_over=&board_start=&board_over=&displacement_start=&displacement_over=&auto=&drive=&fuel_type=' +
    '&effluent_standard=&carcolor=&sort=',
  headers: { 'Authori-zation': 'Bearer {vuex_token}', uuid: '{vuex_uuid}', 'Form-type': 'app' },
  /** Where a reply names the picture each card shows first. */
  pictures: ['data', '*', 'carimg', '0', 'src'],
  /** The resize the cards ask of the picture server. */
  pictureSuffix: '?x-oss-process=image/resize,w_500,limit_0',
}
