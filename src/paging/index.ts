export * from './GridPager';
export * from './listing';
export * from './paging';
