/** The shop window's own records: carousel slides and home categories (the feed and activities read the catalogue). */

export interface Banner {
  image: string;
  route: string;
}

export interface HomeCategory {
  icon: string;
  name: string;
  isOpen: number;
  url: string;
}

export interface HomeState {
  banners: Banner[];
  homeCategories: HomeCategory[];
}

export function emptyHome(): HomeState {
  return { banners: [], homeCategories: [] };
}
