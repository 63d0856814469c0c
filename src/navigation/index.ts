export * from './currentTab';
export * from './navigation';
export * from './routes';
