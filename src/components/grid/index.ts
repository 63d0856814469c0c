export * from './listing';
export * from './ProductGrid';
export * from './ProductItem';
export * from './usePendingListing';
