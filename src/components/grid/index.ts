export * from './grids';
export * from './ProductGrid';
export * from './ProductItem';
