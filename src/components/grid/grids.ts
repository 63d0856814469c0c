import { CategoryProductItem, ProductItem } from './ProductItem';

// The three product grids of the catalogue differ only in their cell and card.

export const HOME_GRID = { testID: 'home-list', cellHeight: 300, Card: ProductItem } as const;
export const CATEGORY_GRID = { testID: 'category-grid', cellHeight: 200, Card: CategoryProductItem } as const;
export const SEARCH_GRID = { testID: 'search-grid', cellHeight: 300, Card: ProductItem } as const;
