export * from './ProductGrid';
export * from './ProductItem';
