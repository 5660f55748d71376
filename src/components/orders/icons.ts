/** Small icons of the order screens, drawn as SVG paths (24×24 view box). */
export const shopIcon =
  'M4 9h16l-1.5-5h-13zM4 9v11h16V9M9 20v-6h6v6M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0';
export const arrowIcon = 'M9 5l7 7-7 7';
export const downIcon = 'M5 9l7 7 7-7';
