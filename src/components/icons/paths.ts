/**
 * The small icons of the screens, drawn as SVG paths (24×24 view box). The shell's tab and title bar
 * icons stay in `src/shell/icons.ts`: a module imported by the start-up code ships whole with it, so
 * these would all load with the home tab.
 */

// Arrows and marks.
export const arrowIcon = 'M9 5l7 7-7 7';
export const downIcon = 'M5 9l7 7 7-7';
export const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';
export const locationIcon =
  'M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21zM12 12.3a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z';

// Shops: the store heading of the cart and checkout, of the order screens, of product details' bar.
export const shopIcon =
  'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9c0 1.7 1.3 3 3 3s2.7-1.3 2.7-3c0 1.7 1.3 3 2.3 3s2.3-1.3 2.3-3c0 1.7 1 3 2.7 3s3-1.3 3-3M10 20v-5h4v5';
export const orderShopIcon =
  'M4 9h16l-1.5-5h-13zM4 9v11h16V9M9 20v-6h6v6M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0';
export const storeIcon = 'M4 9l1.5-5h13L20 9v1a3 3 0 0 1-5.3 2 3 3 0 0 1-5.4 0A3 3 0 0 1 4 10zM5 13v8h14v-8';

// Product details.
export const headsetIcon =
  'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H5a1 1 0 0 1-1-1zm16 0h-3v6h2a1 1 0 0 0 1-1zM17 20a4 4 0 0 1-4 2h-1';
/** The like of a review (a raised thumb). */
export const thumbIcon =
  'M7 10v11H3V10zm2 11h8.5a2 2 0 0 0 2-1.6l1.4-7A2 2 0 0 0 19 10h-5l.8-4a1.8 1.8 0 0 0-3.3-1.3L9 9.5z';

// After-sale: the kinds (money back, goods back) and the case states (waiting, settled).
export const moneyIcon = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 8l3 4 3-4M12 12v5M9 13h6M9 16h6';
export const boxIcon = 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8';
export const clockIcon = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 3';
export const doneIcon = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6';
/** The magnifier of the search fields. */
export const searchIcon =
  'M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.3 4.3-1.4 1.4-4.3-4.3A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z';
/** Deleting a search history. */
export const binIcon = 'M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7zm4 2v8h1.5v-8zm3 0v8h1.5v-8z';
