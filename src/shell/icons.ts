/**
 * Tab and title bar icons drawn as SVG paths (24×24 view box). Apart from the screens' icons
 * (`src/components/icons/paths.ts`) because this module ships with the start-up code.
 */
export const tabIcons: Record<string, string> = {
  home: 'M3 11 12 3l9 8v10a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z',
  category: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  cart: 'M3 4h2.5l2.2 10.5a1 1 0 0 0 1 .8h8.6a1 1 0 0 0 1-.8L20 8H6.5M9.5 20a1.3 1.3 0 1 0 0-.1zM17 20a1.3 1.3 0 1 0 0-.1z',
  user: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c.8-4 4.3-6.5 8.5-6.5s7.7 2.5 8.5 6.5',
};
export const backIcon = 'M15 4 7 12l8 8';
export const homeIcon = tabIcons.home!;
