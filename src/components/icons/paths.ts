/** Small icons of the checkout screens, drawn as SVG paths (24×24 view box). */
export const shopIcon =
  'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9c0 1.7 1.3 3 3 3s2.7-1.3 2.7-3c0 1.7 1.3 3 2.3 3s2.3-1.3 2.3-3c0 1.7 1 3 2.7 3s3-1.3 3-3M10 20v-5h4v5';
export const arrowIcon = 'M9 5l7 7-7 7';
export const locationIcon =
  'M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21zM12 12.3a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z';
export const checkIcon = 'M5 12.5l4.5 4.5L19 7.5';
