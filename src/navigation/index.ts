export * from './currentTab';
export * from './navigation';
export * from './pageNavigation';
export * from './routes';
